import KeyboardIcon from "@mui/icons-material/Keyboard";
import ScheduleIcon from "@mui/icons-material/Schedule";
import { Box, Button, DialogActions, IconButton, TextField } from "@mui/material";
import { usePickerActionsContext, usePickerTranslations } from "@mui/x-date-pickers";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS, frFR } from "@mui/x-date-pickers/locales";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import type { TimeView as TimeViewName } from "@mui/x-date-pickers/models";
import type { TimeClockProps } from "@mui/x-date-pickers/TimeClock";
import type { TimeViewRendererProps } from "@mui/x-date-pickers/timeViewRenderers";
import { renderTimeViewClock } from "@mui/x-date-pickers/timeViewRenderers";
import { enUS as dateFnsEnUS } from "date-fns/locale/en-US";
import { fr as dateFnsFr } from "date-fns/locale/fr";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { type LanguageCode, useL10n } from "../../l10n";
import { usePageStack } from "../../navigation/navigation_context";
import { usePlatform } from "../../platform_context";

const pickerTexts = {
  en: { localeText: enUS.components.MuiLocalizationProvider.defaultProps.localeText, dateFns: dateFnsEnUS },
  fr: { localeText: frFR.components.MuiLocalizationProvider.defaultProps.localeText, dateFns: dateFnsFr },
} as const;

/** Whether the device's locale writes times on a 12-hour clock (h11/h12), as its settings decide. */
export function deviceUses12HourClock(language: string | undefined): boolean {
  const options = new Intl.DateTimeFormat(language, { hour: "numeric" }).resolvedOptions();
  if (options.hourCycle) return options.hourCycle === "h11" || options.hourCycle === "h12";
  return options.hour12 === true;
}

/** The time row is the picker's opener, so the picker draws no field of its own. */
function NoField() {
  return null;
}

/** What the dialog's own action bar and views share with it. */
interface DialogChoices {
  readonly typing: boolean;
  readonly setTyping: (typing: boolean) => void;
  readonly ampm: boolean;
  /** OK: the shown time is the one to keep. */
  readonly confirm: () => void;
}

const DialogChoicesContext = createContext<DialogChoices | null>(null);

function useDialogChoices(): DialogChoices {
  const choices = useContext(DialogChoicesContext);
  if (!choices) throw new Error("outside the time picker");
  return choices;
}

/**
 * The time-picker dialog, open while mounted, preset to `hour`:`minute`. Only OK changes the
 * alarm's time; Cancel, Escape, a tap outside and the back button close it and change nothing
 * (the back button leaves the editor open).
 */
export function TimePickerDialog({
  hour,
  minute,
  language,
  onConfirm,
  onDismiss,
}: {
  hour: number;
  minute: number;
  language: LanguageCode;
  onConfirm: (hour: number, minute: number) => void;
  onDismiss: () => void;
}) {
  // Read once: the dialog shows the alarm's time as it was when the dialog opened.
  const [preset] = useState(() => new Date(2000, 0, 1, hour, minute));
  const { device } = usePlatform();
  const stack = usePageStack();
  const [ampm] = useState(() => deviceUses12HourClock(device.languages()[0]));
  const [typing, setTyping] = useState(false);
  const shownValue = useRef<Date>(preset);
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  const texts = pickerTexts[language];

  // The back button closes the dialog, not the editor under it.
  useEffect(() => stack.openDialog(() => onDismissRef.current()), [stack]);

  const choices: DialogChoices = {
    typing,
    setTyping,
    ampm,
    confirm: () => {
      const value = shownValue.current;
      if (!Number.isNaN(value.getTime())) onConfirm(value.getHours(), value.getMinutes());
    },
  };

  return (
    <DialogChoicesContext.Provider value={choices}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={texts.dateFns}
        localeText={texts.localeText}
      >
        <MobileTimePicker
          open
          defaultValue={preset}
          ampm={ampm}
          onChange={(value) => {
            if (value) shownValue.current = value;
          }}
          // Escape and a tap outside "accept" in the picker's terms; only OK counts here.
          onClose={onDismiss}
          viewRenderers={{ hours: timeView, minutes: timeView }}
          slots={{ field: NoField, actionBar: ActionBar }}
          slotProps={{ toolbar: { sx: toolbarLook } }}
        />
      </LocalizationProvider>
    </DialogChoicesContext.Provider>
  );
}

/** The Material 3 look of the picker's header: a sentence-case title and a filled AM/PM segment. */
const toolbarLook = {
  "& .MuiPickersToolbar-title": { textTransform: "none", letterSpacing: "normal", fontSize: 12 },
  "& .MuiTimePickerToolbar-ampmSelection": {
    ml: 1.5,
    mr: 0,
    border: 1,
    borderColor: "scheme.outline",
    borderRadius: "8px",
    overflow: "hidden",
    gap: 0,
  },
  "& .MuiTimePickerToolbar-ampmSelection .MuiButton-root": {
    minWidth: 52,
    minHeight: 48,
    borderRadius: 0,
    px: 1,
  },
  "& .MuiTimePickerToolbar-ampmSelection .MuiButton-root:first-of-type": {
    borderBottom: 1,
    borderColor: "scheme.outline",
  },
  "& .MuiTimePickerToolbar-ampmSelection .MuiButton-root:has([data-selected])": {
    bgcolor: "scheme.tertiaryContainer",
    color: "scheme.onTertiaryContainer",
  },
  "& .MuiTimePickerToolbar-ampmLabel": { fontSize: 16, fontWeight: 500 },
  "& .MuiTimePickerToolbar-ampmLabel[data-selected]": { color: "scheme.onTertiaryContainer" },
} as const;

type ClockViewProps = TimeViewRendererProps<TimeViewName, TimeClockProps<TimeViewName>>;

/** The dial without the paging arrows over it, or two fields to type the time. */
function timeView(props: ClockViewProps) {
  return <TimeView {...props} />;
}

function TimeView(props: ClockViewProps) {
  const { typing } = useDialogChoices();
  if (typing)
    return <TypedTime value={props.value ?? null} onChange={(value) => props.onChange?.(value, "partial")} />;
  return renderTimeViewClock({ ...props, showViewSwitcher: false });
}

/** Hour and minute as two number fields; a value out of range is left out until it fits. */
function TypedTime({ value, onChange }: { value: Date | null; onChange: (value: Date) => void }) {
  const l10n = useL10n();
  const { ampm } = useDialogChoices();
  const shown = value ?? new Date(2000, 0, 1, 0, 0);
  const hours = shown.getHours();
  const shownHour = ampm ? ((hours + 11) % 12) + 1 : hours;
  const [hourText, setHourText] = useState(String(shownHour).padStart(2, "0"));
  const [minuteText, setMinuteText] = useState(String(shown.getMinutes()).padStart(2, "0"));

  const typeHour = (text: string) => {
    setHourText(text);
    const typed = /^\d{1,2}$/.test(text) ? Number(text) : Number.NaN;
    if (ampm ? typed >= 1 && typed <= 12 : typed >= 0 && typed <= 23) {
      const next = new Date(shown);
      next.setHours(ampm ? (typed % 12) + (hours >= 12 ? 12 : 0) : typed);
      onChange(next);
    }
  };
  const typeMinute = (text: string) => {
    setMinuteText(text);
    const typed = /^\d{1,2}$/.test(text) ? Number(text) : Number.NaN;
    if (typed >= 0 && typed <= 59) {
      const next = new Date(shown);
      next.setMinutes(typed);
      onChange(next);
    }
  };
  const field = { inputMode: "numeric", maxLength: 2, style: { fontSize: 32, textAlign: "center" } } as const;

  return (
    <Box sx={{ display: "flex", gap: 2, justifyContent: "center", alignItems: "flex-start", p: 3 }}>
      <TextField
        label={l10n.hourField}
        value={hourText}
        onChange={(event) => typeHour(event.target.value)}
        autoFocus
        sx={{ width: 112 }}
        slotProps={{ htmlInput: field }}
      />
      <Box component="span" sx={{ fontSize: 40, lineHeight: "56px" }} aria-hidden>
        :
      </Box>
      <TextField
        label={l10n.minuteField}
        value={minuteText}
        onChange={(event) => typeMinute(event.target.value)}
        sx={{ width: 112 }}
        slotProps={{ htmlInput: field }}
      />
    </Box>
  );
}

/** The dial/keyboard toggle at the start, Cancel and OK at the end. */
function ActionBar() {
  const l10n = useL10n();
  const { typing, setTyping, confirm } = useDialogChoices();
  const actions = usePickerActionsContext();
  const translations = usePickerTranslations();
  return (
    <DialogActions sx={{ gridColumn: "1 / 4", gridRow: 3, px: 1.5, pb: 1.5 }}>
      <IconButton
        aria-label={typing ? l10n.useDial : l10n.typeTime}
        title={typing ? l10n.useDial : l10n.typeTime}
        onClick={() => setTyping(!typing)}
        sx={{ mr: "auto" }}
      >
        {typing ? <ScheduleIcon /> : <KeyboardIcon />}
      </IconButton>
      <Button onClick={() => actions.cancelValueChanges()}>{translations.cancelButtonLabel}</Button>
      <Button
        onClick={() => {
          confirm();
          actions.acceptValueChanges();
        }}
      >
        {translations.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

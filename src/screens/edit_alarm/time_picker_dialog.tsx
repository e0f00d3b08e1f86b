import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS, frFR } from "@mui/x-date-pickers/locales";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import { enUS as dateFnsEnUS } from "date-fns/locale/en-US";
import { fr as dateFnsFr } from "date-fns/locale/fr";
import { useState } from "react";
import type { LanguageCode } from "../../l10n";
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

/**
 * The time-picker dialog, open while mounted, preset to `hour`:`minute`. OK confirms the shown
 * time; Cancel, Escape or a tap outside dismiss it and change nothing.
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
  const [ampm] = useState(() => deviceUses12HourClock(device.languages()[0]));
  const texts = pickerTexts[language];
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={texts.dateFns}
      localeText={texts.localeText}
    >
      <MobileTimePicker
        open
        defaultValue={preset}
        ampm={ampm}
        onAccept={(value) => {
          if (value && !Number.isNaN(value.getTime())) onConfirm(value.getHours(), value.getMinutes());
        }}
        onClose={onDismiss}
        slots={{ field: NoField }}
      />
    </LocalizationProvider>
  );
}

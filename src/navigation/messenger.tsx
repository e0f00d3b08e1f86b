import { Snackbar } from "@mui/material";
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from "react";

type ShowMessage = (text: string) => void;

const MessengerContext = createContext<ShowMessage>(() => undefined);

/** Shows a transient message at the bottom of the screen. */
export function useShowMessage(): ShowMessage {
  return useContext(MessengerContext);
}

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<ShowMessage>((text) => setMessage({ text, key: Date.now() + Math.random() }), []);
  const value = useMemo(() => show, [show]);
  return (
    <MessengerContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        open={message !== null}
        message={message?.text}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== "clickaway") setMessage(null);
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      />
    </MessengerContext.Provider>
  );
}

import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import { Box, IconButton, TextField } from "@mui/material";
import { useEffect, useRef, useState, type HTMLAttributes } from "react";
import { tr } from "../core/labels";
import { useFormState } from "./form_state";

export type KeyboardType = "text" | "number" | "phone" | "emailAddress" | "multiline" | "name";

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  emailAddress: "email",
  multiline: "text",
  name: "text",
};

export interface CustomTextFieldProps {
  label: string;
  autofocus?: boolean;
  isPassword?: boolean;
  initialValue?: string | null;
  onSaved?: ((text: string) => void) | null;
  onChanged?: ((text: string) => void) | null;
  validator?: ((text: string) => string | null) | null;
  keyboardType?: KeyboardType | null;
  maxLines?: number | null;
  /** With it a multi-line field starts at this many lines and grows up to `maxLines`. */
  minLines?: number | null;
  /** Inner space in pixels: one number for every side, or above-and-below and sides apart; 15 when not given. */
  contentPadding?: number | { block: number; inline: number } | null;
  /** What the browser may fill in: "current-password" at log-in, "new-password" where one is chosen. */
  autoComplete?: string;
}

/** The outlined field of every form; a password field has an eye button on its leading side. */
export function CustomTextField({
  label,
  autofocus = false,
  isPassword = false,
  initialValue,
  onSaved,
  onChanged,
  validator,
  keyboardType,
  maxLines,
  minLines,
  contentPadding,
  autoComplete,
}: CustomTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const [text, setText] = useState(initialValue ?? "");
  const [error, setError] = useState<string | null>(null);
  const form = useFormState();
  const latest = useRef({ text, validator, onSaved });
  latest.current = { text, validator, onSaved };

  useEffect(
    () =>
      form?.attach({
        validate: () => {
          const message = latest.current.validator?.(latest.current.text) ?? null;
          setError(message);
          return message === null;
        },
        save: () => latest.current.onSaved?.(latest.current.text),
      }),
    [form],
  );

  const lines = maxLines ?? 1;
  // Space inside the outline: one number for every side, or one above and below and one at the sides.
  const inset =
    typeof contentPadding === "number" || contentPadding == null
      ? { block: contentPadding ?? 15, inline: contentPadding ?? 15 }
      : contentPadding;
  const padding = `${inset.block}px ${inset.inline}px`;
  return (
    <Box sx={{ display: "flex", alignItems: "center", my: "10px" }}>
      {isPassword && (
        <IconButton
          sx={{ p: 0, mx: 0.5 }}
          aria-label={tr(hidden ? "show_password" : "hide_password")}
          onClick={() => setHidden(!hidden)}
        >
          {hidden ? (
            <VisibilityOffOutlinedIcon sx={{ fontSize: 24 }} />
          ) : (
            <VisibilityOutlinedIcon sx={{ fontSize: 24 }} />
          )}
        </IconButton>
      )}
      <TextField
        fullWidth
        size="small"
        label={label}
        placeholder={label}
        autoFocus={autofocus}
        autoComplete={autoComplete}
        value={text}
        type={isPassword && hidden ? "password" : keyboardType === "emailAddress" ? "email" : "text"}
        multiline={lines > 1}
        rows={lines > 1 && !minLines ? lines : undefined}
        minRows={lines > 1 && minLines ? minLines : undefined}
        maxRows={lines > 1 && minLines ? lines : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => {
          setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        slotProps={{
          htmlInput: {
            inputMode: inputModes[keyboardType ?? "text"],
            autoCapitalize: "words",
            style: { textAlign: "center", padding: lines > 1 ? 0 : padding },
          },
          input: {
            sx: {
              borderRadius: "10px",
              padding: lines > 1 ? padding : 0,
              "& fieldset": { borderColor: "#000", borderWidth: 1 },
            },
          },
        }}
      />
    </Box>
  );
}

import { Box, InputBase } from "@mui/material";
import type { CSSProperties, Ref } from "react";

export interface HintedInputProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** CSS colour of the hint. */
  hintColor: string;
  inputRef?: Ref<HTMLInputElement>;
  sx?: object;
  style?: CSSProperties;
}

/**
 * A one-line borderless field whose hint shows in its own colour while it is empty. The hint is
 * drawn over the field rather than as a styled placeholder, which the RTL style cache can't prefix.
 */
export function HintedInput({ value, onChange, hint, hintColor, inputRef, sx, style }: HintedInputProps) {
  return (
    <Box
      style={style}
      sx={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
        ...sx,
      }}
    >
      {value === "" && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            insetInline: "20px",
            color: hintColor,
            fontSize: 16,
            pointerEvents: "none",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {hint}
        </Box>
      )}
      <InputBase
        inputRef={inputRef}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ "aria-label": hint, enterKeyHint: "search" }}
        sx={{ flex: 1, px: "20px", fontSize: 16 }}
      />
    </Box>
  );
}

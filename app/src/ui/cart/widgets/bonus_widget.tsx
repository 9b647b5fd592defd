import { Box, ButtonBase, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { CustomText } from "../../../common_widgets/custom_text";
import { TextController } from "../../../core/text_controller";

const CARD = "#EEEEEE";
const BAND = "#E0E0E0";

/** The light grey card of the check-out boxes, under a darker title band. */
export function BoxCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{ bgcolor: CARD, borderRadius: "20px", mx: "10px", my: "20px", overflow: "hidden" }}
    >
      <Box sx={{ height: 40, bgcolor: BAND, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CustomText text={title} fontSize={18} fontWeight={500} />
      </Box>
      {children}
    </Box>
  );
}

/** A one-line outlined field on a text controller. */
export const BoxField = observer(function BoxField({ controller, hint }: { controller: TextController; hint: string }) {
  return (
    <Box sx={{ p: "10px" }}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": hint }, input: { sx: { borderRadius: "8px", bgcolor: "#fff" } } }}
      />
    </Box>
  );
});

export interface BonusWidgetProps {
  title: string;
  buttonText: string;
  subtitle?: string | null;
  hint: string;
  onPressed: (text: string) => void;
  /** The field's text, where the screen sets it too; otherwise the box keeps its own. */
  controller?: TextController;
}

/** A box with a field (or, with a subtitle, an explanation) and an action band that hands on the field's text. */
export function BonusWidget({ title, buttonText, subtitle, hint, onPressed, controller }: BonusWidgetProps) {
  const [ownController] = useState(() => new TextController());
  const textController = controller ?? ownController;
  return (
    <BoxCard title={title}>
      {subtitle != null ? (
        <Box sx={{ px: "10px", pt: "20px", pb: "10px", display: "flex", flexDirection: "column", gap: 1 }}>
          <CustomText text={subtitle} fontSize={16} />
          <CustomText text={hint} fontSize={16} color="#4CAF50" />
        </Box>
      ) : (
        <BoxField controller={textController} hint={hint} />
      )}
      <ButtonBase onClick={() => onPressed(textController.text)} sx={{ width: "100%", height: 40, bgcolor: "#A5D6A7" }}>
        <CustomText text={buttonText} fontSize={18} fontWeight={500} />
      </ButtonBase>
    </BoxCard>
  );
}

/** The notes box: a title band and one field, no action. */
export function NotesWidget({ title, controller, hint }: { title: string; controller: TextController; hint: string }) {
  return (
    <BoxCard title={title}>
      <BoxField controller={controller} hint={hint} />
    </BoxCard>
  );
}

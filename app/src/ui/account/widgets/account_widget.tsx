import { Box, ButtonBase, Card, Typography } from "@mui/material";
import type { ReactElement } from "react";

export interface AccountWidgetProps {
  /** Already translated. */
  title: string;
  icon: ReactElement;
  onTap: () => void;
}

/** One row of the account list: a card with an icon and a title; the whole row is tappable. */
export function AccountWidget({ title, icon, onTap }: AccountWidgetProps) {
  return (
    <Card elevation={1} sx={{ height: 50, mx: "4px", my: "4px" }}>
      <ButtonBase onClick={onTap} sx={{ width: "100%", height: "100%", justifyContent: "flex-start" }}>
        <Box sx={{ width: 10 }} />
        <Box sx={{ display: "flex", fontSize: 28, "& svg": { fontSize: 28 } }}>{icon}</Box>
        <Box sx={{ width: 20 }} />
        <Typography>{title}</Typography>
      </ButtonBase>
    </Card>
  );
}

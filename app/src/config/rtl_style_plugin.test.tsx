// @vitest-environment jsdom
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider, keyframes } from "@emotion/react";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Badge,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  Checkbox,
  Chip,
  CircularProgress,
  CssBaseline,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  InputBase,
  LinearProgress,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Paper,
  Radio,
  Rating,
  Select,
  Slider,
  SnackbarContent,
  Switch,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from "@mui/material";
import { cleanup, render } from "@testing-library/react";
import cssjanus from "cssjanus";
import { compile, serialize, stringify } from "stylis";
import stylisRtlPlugin from "stylis-plugin-rtl";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mirrorDeclaration } from "./mirror_declaration";
import { rtlStylePlugin } from "./rtl_style_plugin";

// Holds the app's own right-to-left mirroring to the results of two libraries instead of to
// hand-written expectations. Single declarations are compared with CSSJanus, and the styles of a
// broad set of rendered widgets with stylis-plugin-rtl. The list of common declarations serves
// twice: for equal results, and to show that CSSJanus is not called for them. After each test the
// rendered tree is unmounted and the spy on the shared cssjanus object is taken off.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Inputs have no space after the property's colon and keep their closing semicolon. The lists mix
// declarations that must flip, such as padding-left:8px becoming padding-right:8px, with ones that
// must come out untouched, such as color:red.
describe("mirrorDeclaration", () => {
  // Declarations as the style parser hands them over; each must come out as CSSJanus makes it.
  const common = [
    "color:red;",
    "display:flex;",
    "padding-left:8px;",
    "margin-right:-4px;",
    "left:0;",
    "right:calc(50% - 10px);",
    "text-align:left;",
    "float:RIGHT;",
    "transform-origin:top left;",
    "border-top-left-radius:4px;",
    "border-left:1px solid rgba(0, 0, 0, 0.12);",
    "inset-inline-start:0;",
    "--shop-left:2px;",
    "width:var(--bar-left);",
    "transition:left 200ms,margin-right 1s;",
    "margin:0;",
    "margin:0 auto;",
    "padding:1px 2px 3px;",
    "margin:1px 2px 3px 4px;",
    "padding:0 -1.5em 0 2rem!important;",
    "border-width:1px 0 3px 7px;",
    "margin:var(--a) 1px 2px 3px;",
    "margin:1px 2px 3px 4px 5px;",
    "scroll-margin:1px 2px 3px 4px;",
    "border-color:red green blue black;",
    "border-color:rgba(0, 0, 0, 0.12);",
    "border-style:solid dashed none dotted;",
    "border-radius:4px;",
    "border-radius:1px 2px;",
    "border-radius:1px 2px 3px;",
    "border-radius:1px 2px 3px 4px;",
    "border-radius:1px  2px/3px 4px 5px;",
    "border-radius:50% 0 !important;",
    "border-radius:var(--r) 2px;",
    "box-shadow:none;",
    "box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14);",
    "box-shadow:3px 0 2px red;",
    "box-shadow:inset -2px 0 0 blue;",
    "box-shadow:0.5px 0 red;",
    "-webkit-box-shadow:2px 2px black;",
    "box-shadow:var(--shadow);",
    "transform:translateX(10px);",
    "transform:translateX(-50%) scale(1);",
    "transform:translate(14px, 16px) scale(1);",
    "transform:scale(2) translate(-50%,-50%);",
    "transform:translate(10px, var(--y));",
    "transform:translateX(0);",
    "transform:translateY(20px);",
    "transform:translate3d(10px,0,0);",
    "translate:10px;",
    "transition:transform 200ms;",
    "background-color:rgba(245, 124, 0, 1);",
    "background:transparent;",
  ];
  // Rarer declarations, mirrored by CSSJanus itself.
  const rare = [
    "direction:ltr;",
    "cursor:nw-resize;",
    "text-shadow:1px 1px red;",
    "background-position:10% 50%;",
    "background:url(left.png) 0% 0 no-repeat;",
    'content:"left";',
    "margin:calc(1px + 2px) 2px 3px 4px;",
    "left:/* @noflip */ 0;",
    "margin-left:1é;",
  ];

  // The expected text is computed by CSSJanus as the test runs, so a new case needs only its input
  // added to a list. Each declaration becomes a test of its own, and a failure names it.
  it.each([...common, ...rare])("mirrors %s as CSSJanus does", (declaration) => {
    expect(mirrorDeclaration(declaration)).toBe(cssjanus.transform(declaration));
  });

  // The rare list is left out on purpose, since those declarations are handed on to CSSJanus. A
  // declaration belongs in the common list only if it can be mirrored without that call.
  it("mirrors the common declarations without CSSJanus", () => {
    // The spy still calls through, so a stray call gives a correct result and shows up only in the
    // count.
    const transform = vi.spyOn(cssjanus, "transform");
    // Results are dropped here because the test above already compares them.
    for (const declaration of common) mirrorDeclaration(declaration);
    expect(transform).not.toHaveBeenCalled();
  });
});

describe("rtlStylePlugin", () => {
  // One end is zero and the other is not, so the keyframes show both cases: translateX(0) stays as
  // it is, while translateX(20px) turns into translateX(-20px).
  const spin = keyframes({ from: { transform: "translateX(0)" }, to: { transform: "translateX(20px)" } });

  // The toolkit's own styles for the widgets the app draws, and app-style rules reaching every
  // kind of block: nested selectors, media queries, supports, keyframes, font faces.
  function Widgets() {
    // Only the styles these widgets bring in matter; their texts and values are filler. The box
    // with many sx entries near the end supplies the exact declarations that the last assertions
    // look for, so change the two together.
    return (
      <>
        <CssBaseline />
        <AppBar position="static">
          <Toolbar>
            <IconButton edge="start">x</IconButton>
            <Typography noWrap>title</Typography>
          </Toolbar>
        </AppBar>
        <Button variant="contained">a</Button>
        <Button variant="outlined" startIcon={<span />} endIcon={<span />}>
          b
        </Button>
        <TextField label="name" helperText="help" error />
        <TextField
          label="phone"
          variant="filled"
          slotProps={{ input: { startAdornment: <InputAdornment position="start">+20</InputAdornment> } }}
        />
        <TextField select value="1" label="area">
          <MenuItem value="1">one</MenuItem>
        </TextField>
        <Select value="" displayEmpty>
          <MenuItem value="">none</MenuItem>
        </Select>
        <InputBase placeholder="search" />
        <Accordion expanded>
          <AccordionSummary expandIcon={<span />}>q</AccordionSummary>
          <AccordionDetails>a</AccordionDetails>
        </Accordion>
        <BottomNavigation showLabels value={0}>
          <BottomNavigationAction label="home" />
        </BottomNavigation>
        <Card>
          <DialogTitle>t</DialogTitle>
          <DialogContent dividers>c</DialogContent>
          <DialogActions>
            <Button>ok</Button>
          </DialogActions>
        </Card>
        <Divider />
        <ListItem secondaryAction={<span />}>
          <ListItemButton>
            <ListItemIcon>i</ListItemIcon>
            <ListItemText primary="p" secondary="s" inset />
          </ListItemButton>
        </ListItem>
        <Paper elevation={8} />
        <SnackbarContent message="m" action={<span />} />
        <CircularProgress />
        <LinearProgress />
        <Badge badgeContent={3}>
          <span />
        </Badge>
        <Chip label="c" onDelete={() => undefined} />
        <Checkbox />
        <Radio />
        <Switch />
        <Slider value={30} />
        <Rating value={3} readOnly />
        <Tabs value={0}>
          <Tab label="one" />
        </Tabs>
        <Box
          sx={{
            marginLeft: 1,
            padding: "1px 2px 3px 4px",
            borderRadius: "1px 2px 3px 4px",
            boxShadow: "3px 0 2px red",
            transform: "translate(10px, 5px)",
            textAlign: "left",
            animation: `${spin} 1s`,
            "&:hover": { right: 0, borderLeft: "1px solid red" },
            "& .child": { paddingRight: "2px", cursor: "e-resize" },
            "@media (min-width: 600px)": { left: 4, margin: "0 1px 0 2px" },
            "@supports (display: grid)": { float: "left" },
          }}
        />
        <Box sx={{ "@font-face": { fontFamily: "left", src: "url(left.woff)" } }} />
      </>
    );
  }

  // Draws the widgets with the given cache and returns its styles as a list of fragments cut at
  // each closing brace. Empty pieces, left where nested blocks close together, are dropped, so a
  // media query holding one rule yields one entry, and a mismatch points to a single rule.
  function renderedStyles(cache: EmotionCache): string[] {
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={createTheme({ direction: "rtl" })}>
          <Widgets />
        </ThemeProvider>
      </CacheProvider>,
    );
    // Reading the text works because Emotion writes rules as text nodes outside production mode;
    // its fast mode inserts them through the style sheet's API and would leave these tags empty.
    const css = cache.sheet.tags.map((tag) => tag.textContent ?? "").join("");
    // Unmounts this drawing so that the next call starts without its widgets in the document.
    cleanup();
    // One spelling for both: the plugin under test re-parses nothing, the library re-parses every rule.
    return serialize(compile(css), stringify)
      .split("}")
      .filter((rule) => rule.trim() !== "");
  }

  it("gives the toolkit's widgets the same right-to-left styles as the library plugin", () => {
    // Both caches use the same key: Emotion builds class names from the key and a hash of the
    // styles taken before plugins run, so the selectors match and only the mirroring can differ.
    const ours = renderedStyles(createCache({ key: "mui-rtl", stylisPlugins: [rtlStylePlugin] }));
    const library = renderedStyles(createCache({ key: "mui-rtl", stylisPlugins: [stylisRtlPlugin] }));
    // Two empty lists would also be equal, so this guards the comparison below against passing on
    // nothing.
    expect(ours.length).toBeGreaterThan(100);
    expect(ours).toEqual(library);
    // The corpus reaches what matters: flipped sides, corners, shadows, translations, keyframes.
    const all = ours.join("}");
    // A marginLeft of 1 is one 8px spacing step and moves to the right side. Corners run from top
    // left clockwise, so swapping left and right turns 1 2 3 4 into 2 1 4 3. Of the shadow's
    // lengths, only the horizontal offset changes sign.
    for (const mirrored of ["margin-right:8px", "border-radius:2px 1px 4px 3px", "box-shadow:-3px 0 2px red"])
      expect(all).toContain(mirrored);
    // Only the horizontal part is negated; the vertical 5px stays.
    expect(all).toContain("translate(-10px, 5px)");
    // A pattern is used because the name of the keyframes is generated.
    expect(all).toMatch(/@keyframes[^{]*\{from\{transform:translateX\(0\);\}to\{transform:translateX\(-20px\);\}/);
    // Here "left" is a font's name and part of a file name, not a side, so both must survive
    // unchanged.
    expect(all).toContain("@font-face{font-family:left;src:url(left.woff);");
  });
});

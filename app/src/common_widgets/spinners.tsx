/*
 * Draws a small loading spinner, animated purely in CSS, of the kind a settings name asks for.
 * `spinnerKindOf` turns the name into a key of `SPINNER_KINDS`, and `Spinner` looks up that key's
 * cycle and builds its shapes, leaving rings and grids of dots to `Dots`. Some kinds share one
 * drawing and differ in their cycle at most. Where a kind has several shapes, they run the same
 * keyframes with staggered delays, which makes the pattern.
 */
import { Box } from "@mui/material";
import { keyframes } from "@emotion/react";
import type { ReactNode } from "react";
import { tr } from "../core/labels";

/** The spinner kinds the shop's settings can name, with their cycle in milliseconds. */
export const SPINNER_KINDS = {
  RotatingPlain: 1200,
  DoubleBounce: 2000,
  Wave: 1200,
  WanderingCubes: 1800,
  FadingFour: 1200,
  FadingCube: 2400,
  Pulse: 1000,
  ChasingDots: 2000,
  ThreeBounce: 1400,
  Circle: 1200,
  CubeGrid: 1200,
  FadingCircle: 1200,
  RotatingCircle: 1200,
  FoldingCube: 2400,
  PumpingHeart: 2400,
  DualRing: 1200,
  HourGlass: 1200,
  PouringHourGlass: 2400,
  FadingGrid: 1200,
  Ring: 1200,
  Ripple: 1800,
  SpinningCircle: 1200,
  SquareCircle: 500,
} as const;

/**
 * Taken from the table, so a new entry there widens this type. It also needs a case in `Spinner`:
 * without one the content stays undefined, which `ReactNode` allows, and an empty box is drawn.
 */
export type SpinnerKind = keyof typeof SPINNER_KINDS;

const spin = keyframes`to { transform: rotate(360deg); }`;
/**
 * Half a turn about one axis, then half about the other. A plain square or disc looks the same at
 * the end as at the start, so the loop shows no jump.
 */
const flip = keyframes`0% { transform: perspective(120px) rotateX(0) rotateY(0); } 50% { transform: perspective(120px) rotateX(-180deg) rotateY(0); } 100% { transform: perspective(120px) rotateX(-180deg) rotateY(-180deg); }`;
const grow = keyframes`0%, 100% { transform: scale(0); } 50% { transform: scale(1); }`;
/**
 * Opacity never falls below 0.15, so the dots that are not lit stay faintly visible.
 */
const fade = keyframes`0%, 100% { opacity: 0.15; } 40% { opacity: 1; }`;
/**
 * A bar is tall only around 20% of the cycle and rests from 40% on, which is what lets staggered
 * bars read as a wave.
 */
const stretch = keyframes`0%, 40%, 100% { transform: scaleY(0.4); } 20% { transform: scaleY(1); }`;
/**
 * Moves a 6px square round the corners of the spinner's box: 18.75 + 6 = 24.75, just inside 25.
 * These distances are fixed, so a change of `SIZE` needs new ones here.
 */
const wander = keyframes`25% { transform: translateX(18.75px) rotate(-90deg) scale(0.5); } 50% { transform: translate(18.75px, 18.75px) rotate(-180deg); } 75% { transform: translateY(18.75px) rotate(-270deg) scale(0.5); } 100% { transform: rotate(-360deg); }`;
const ripple = keyframes`from { transform: scale(0); opacity: 1; } to { transform: scale(1); opacity: 0; }`;
const beat = keyframes`0%, 100% { transform: scale(0.8); } 50% { transform: scale(1.1); }`;
const squash = keyframes`0%, 100% { border-radius: 0; } 50% { border-radius: 50%; transform: rotate(180deg); }`;

/**
 * Side of the spinner's box in pixels. The ring's radius, the heart and the hourglass follow it;
 * the small dots, the border widths and the `wander` distances do not.
 */
const SIZE = 25;

/**
 * Places `count` dots on a ring or in a square grid and lights them one after another.
 */
function Dots({
  count,
  color,
  cycleMs,
  shape,
  ring,
}: {
  count: number;
  color: string;
  cycleMs: number;
  shape: "circle" | "square";
  /**
   * True sets 6px dots on a circle; false fills the box with a grid, which needs a square number
   * as `count`, such as 9 for 3 by 3.
   */
  ring: boolean;
}) {
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (360 / count) * i;
    // On the ring, the -3px margins centre a 6px dot in the box; it is then turned by its angle
    // and moved out by 25 / 2 - 3 = 9.5px, so its outer edge touches the box's. With 12 dots, dot
    // 3 sits at 90 degrees. In a grid of 9, dot 5 falls in row 1, column 2: top 33.3%, left 66.7%.
    const position = ring
      ? {
          top: "50%",
          left: "50%",
          transform: `rotate(${angle}deg) translate(0, -${SIZE / 2 - 3}px)`,
          marginTop: "-3px",
          marginLeft: "-3px",
        }
      : {
          top: `${Math.floor(i / Math.sqrt(count)) * (100 / Math.sqrt(count))}%`,
          left: `${(i % Math.sqrt(count)) * (100 / Math.sqrt(count))}%`,
        };
    // The outer box holds the position and the inner one the fade. Delays share out the cycle: 12
    // dots in 1200ms start 100ms apart, and `both` keeps a waiting dot at its faint first frame.
    dots.push(
      <Box
        key={i}
        sx={{
          position: "absolute",
          ...position,
          width: ring ? 6 : `${100 / Math.sqrt(count)}%`,
          height: ring ? 6 : `${100 / Math.sqrt(count)}%`,
        }}
      >
        <Box
          sx={{
            width: "100%",
            height: "100%",
            bgcolor: color,
            borderRadius: shape === "circle" ? "50%" : 0,
            animation: `${fade} ${cycleMs}ms ${(cycleMs / count) * i}ms infinite ease-in-out both`,
          }}
        />
      </Box>,
    );
  }
  return <>{dots}</>;
}

/** Draws one spinner kind at the app's spinner size; motion follows the kind's cycle. */
export function Spinner({ kind, color }: { kind: SpinnerKind; color: string }) {
  const cycleMs = SPINNER_KINDS[kind];
  // Positioned so that the absolutely placed shapes inside measure from this box.
  const box = { position: "relative", width: SIZE, height: SIZE } as const;
  const fill = { position: "absolute", inset: 0, bgcolor: color } as const;
  let content: ReactNode;
  switch (kind) {
    case "RotatingPlain":
    case "FadingCube":
    case "FoldingCube":
      content = <Box sx={{ ...fill, animation: `${flip} ${cycleMs}ms infinite ease-in-out` }} />;
      break;
    case "DoubleBounce":
    case "Pulse":
      // "Pulse" keeps one disc. "DoubleBounce" has two, half a cycle apart (0 and 1000ms of 2000),
      // so one is full size when the other has shrunk to nothing.
      content = [0, 1].slice(0, kind === "Pulse" ? 1 : 2).map((i) => (
        <Box
          key={i}
          sx={{
            ...fill,
            borderRadius: "50%",
            opacity: 0.6,
            animation: `${grow} ${cycleMs}ms ${(i * cycleMs) / 2}ms infinite ease-in-out`,
          }}
        />
      ));
      break;
    case "Wave":
      content = (
        <Box sx={{ display: "flex", gap: "2px", height: "100%", flexDirection: "row" }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Box
              key={i}
              sx={{ flex: 1, bgcolor: color, animation: `${stretch} ${cycleMs}ms ${i * 100}ms infinite ease-in-out` }}
            />
          ))}
        </Box>
      );
      break;
    case "WanderingCubes":
      // The negative delay starts the second square 900ms into its 1800ms cycle, so from the first
      // frame it is at the corner opposite the first.
      content = [0, 1].map((i) => (
        <Box
          key={i}
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            width: 6,
            height: 6,
            bgcolor: color,
            animation: `${wander} ${cycleMs}ms ${(-i * cycleMs) / 2}ms infinite ease-in-out`,
          }}
        />
      ));
      break;
    case "FadingFour":
      content = <Dots count={4} color={color} cycleMs={cycleMs} shape="circle" ring />;
      break;
    case "ChasingDots":
    case "ThreeBounce":
      // `both` holds the second and third dots at scale 0 until their 160ms and 320ms delays pass;
      // without it they would first show at full size.
      content = (
        <Box sx={{ display: "flex", gap: "2px", alignItems: "center", height: "100%" }}>
          {[0, 1, 2].map((i) => (
            <Box
              key={i}
              sx={{
                width: 7,
                height: 7,
                borderRadius: "50%",
                bgcolor: color,
                animation: `${grow} ${cycleMs}ms ${i * 160}ms infinite ease-in-out both`,
              }}
            />
          ))}
        </Box>
      );
      break;
    case "Circle":
    case "FadingCircle":
      content = <Dots count={12} color={color} cycleMs={cycleMs} shape="circle" ring />;
      break;
    case "CubeGrid":
      content = <Dots count={9} color={color} cycleMs={cycleMs} shape="square" ring={false} />;
      break;
    case "FadingGrid":
      content = <Dots count={9} color={color} cycleMs={cycleMs} shape="circle" ring={false} />;
      break;
    case "RotatingCircle":
    case "SpinningCircle":
      content = <Box sx={{ ...fill, borderRadius: "50%", animation: `${flip} ${cycleMs}ms infinite ease-in-out` }} />;
      break;
    case "PumpingHeart":
      // The heart is a text character, so it takes `color`, and the background from `fill` is
      // overridden to be transparent.
      content = (
        <Box
          sx={{
            ...fill,
            bgcolor: "transparent",
            color,
            fontSize: SIZE,
            lineHeight: 1,
            textAlign: "center",
            animation: `${beat} ${cycleMs}ms infinite ease-in-out`,
          }}
        >
          ♥
        </Box>
      );
      break;
    case "DualRing":
    case "Ring":
      // At least one side of the border is transparent, as a closed ring would show no turning.
      content = (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `7px solid ${color}`,
            borderTopColor: kind === "Ring" ? "transparent" : color,
            borderBottomColor: "transparent",
            boxSizing: "border-box",
            animation: `${spin} ${cycleMs}ms infinite linear`,
          }}
        />
      );
      break;
    case "HourGlass":
    case "PouringHourGlass":
      // Borders of 12.5px on all sides fill the 25px box and leave no content area, so the
      // coloured top and bottom become two triangles meeting in the middle.
      content = (
        <Box
          sx={{
            ...fill,
            bgcolor: "transparent",
            borderTop: `${SIZE / 2}px solid ${color}`,
            borderBottom: `${SIZE / 2}px solid ${color}`,
            borderLeft: `${SIZE / 2}px solid transparent`,
            borderRight: `${SIZE / 2}px solid transparent`,
            boxSizing: "border-box",
            animation: `${spin} ${cycleMs}ms infinite ease-in-out`,
          }}
        />
      );
      break;
    case "Ripple":
      // The rings start half a cycle apart, 900ms of 1800, so one is halfway out when the other
      // begins.
      content = [0, 1].map((i) => (
        <Box
          key={i}
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `6px solid ${color}`,
            boxSizing: "border-box",
            animation: `${ripple} ${cycleMs}ms ${(i * cycleMs) / 2}ms infinite ease-out`,
          }}
        />
      ));
      break;
    case "SquareCircle":
      content = <Box sx={{ ...fill, animation: `${squash} ${cycleMs}ms infinite ease-in-out` }} />;
      break;
  }
  return (
    <Box role="progressbar" aria-label={tr("loading")} data-spinner={kind} sx={box}>
      {content}
    </Box>
  );
}

/** The spinner a settings name asks for; an unknown name, matched exactly, gives "FadingCircle". */
export function spinnerKindOf(name: string): SpinnerKind {
  // `Object.hasOwn` ignores inherited names, so "toString" falls back too, as does "wave" in lower
  // case.
  return Object.hasOwn(SPINNER_KINDS, name) ? (name as SpinnerKind) : "FadingCircle";
}

/*
 * Builds the full-page slide pictures from a table of themes. Each theme names colours, a large
 * central icon and some smaller ones; one function turns it into a drawing by laying out
 * background, dots, rings, icons and a caption band in a fixed 1080 x 1400 frame, then scaling the
 * whole to the output size. A theme may also slip extra artwork under its central icon. The
 * position of a slide in the exported list matters, because the output files are numbered from it.
 */
import { drawing, linear, n, radial, seeded, svg, type Drawing, type IconSet, type Size } from '../svg';

interface Companion {
  icon: string;
  /** centre and size as fractions of the width */
  x: number;
  /**
   * Measured against the width like x, not the height: 0.64 means 691 in the frame, and the hero's
   * centre at 500 is about 0.46.
   */
  y: number;
  size: number;
  rotate?: number;
  opacity?: number;
}

interface Theme {
  /**
   * Fixes the scatter of the background dots for this slide; changing it moves the dots and
   * nothing else.
   */
  seed: number;
  /** top-left and bottom-right colours of the background */
  from: string;
  to: string;
  /** the calm colour of the caption band at the bottom */
  ground: string;
  accent: string;
  hero: string;
  /** the hero's colour and size when it does not stand white on the background */
  heroFill?: string;
  /**
   * Falls back to 470 frame units. The plate slide uses 340, so the icon fits within the plate's
   * inner circle, 456 across.
   */
  heroSize?: number;
  companions: Companion[];
  /** extra drawing beneath the hero, in a 1080-wide frame */
  under?: (icons: IconSet) => string;
}

// Everything is laid out for 1080 x 1400 and scaled to the output size. The hero sits in the upper
// part; below y = 930 only soft colour remains, for the caption written on top.
const W = 1080;
const H = 1400;
/**
 * The hero, its rings and the plate are all centred on this height, so they move together. The
 * companions and the caption band do not follow it.
 */
const HERO_Y = 500;

function slide(theme: Theme): Drawing {
  return drawing(import.meta.url, (size: Size, icons: IconSet) => {
    const random = seeded(theme.seed);
    let dots = '';
    // Dot centres stay between y 60 and 880 and radii below 14, so the lowest edge is about 894
    // and no dot reaches the caption area. Each dot uses four draws, in the order x, y, radius,
    // opacity.
    for (let i = 0; i < 34; i++) {
      const x = random() * W;
      const y = 60 + random() * 820;
      const r = 4 + random() * 10;
      dots += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#FFF" opacity="${n(0.05 + random() * 0.12)}"/>`;
    }
    // The icons are joined into one string and painted after the hero, so a companion that
    // overlaps it lies on top. One at x 0.84, y 0.64, size 0.2 is centred at 907, 691 and is 216
    // in size.
    const companions = theme.companions
      .map((c) =>
        icons.centred(c.icon, {
          cx: c.x * W,
          cy: c.y * W,
          size: c.size * W,
          fill: '#FFF',
          opacity: c.opacity ?? 0.9,
          rotate: c.rotate ?? 0,
        }),
      )
      .join('');
    const heroSize = theme.heroSize ?? 470;
    // Called twice with the same icon: first in black, shifted 14 right and 20 down, as a shadow,
    // then in its own colour at the exact centre. A coloured hero gets half the shadow opacity,
    // 0.08 instead of 0.16.
    const hero = (fill: string, opacity: number, dx: number, dy: number) =>
      icons.centred(theme.hero, { cx: W / 2 + dx, cy: HERO_Y + dy, size: heroSize, fill, opacity });

    // The string order is the paint order. The two white discs overlap, so the middle is lighter
    // than the outer band, and the dotted ring ends at y 920, above the caption area. The extra
    // artwork goes over the rings but under the hero. The waves come last, so anything reaching
    // down into them is covered; the closing fade starts at 1050, where the solid wave already
    // fills the full width.
    const body =
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<rect width="${W}" height="${H}" fill="url(#light)"/>` +
      `<circle cx="${W * 0.92}" cy="${H * 0.08}" r="260" fill="${theme.accent}" opacity="0.28"/>` +
      `<circle cx="${W * 0.04}" cy="${H * 0.5}" r="180" fill="${theme.accent}" opacity="0.18"/>` +
      dots +
      `<circle cx="${W / 2}" cy="${HERO_Y}" r="350" fill="#FFF" opacity="0.1"/>` +
      `<circle cx="${W / 2}" cy="${HERO_Y}" r="420" fill="none" stroke="#FFF" stroke-width="4" opacity="0.12" stroke-dasharray="2 22" stroke-linecap="round"/>` +
      `<circle cx="${W / 2}" cy="${HERO_Y}" r="270" fill="#FFF" opacity="0.1"/>` +
      (theme.under?.(icons) ?? '') +
      hero('#000', theme.heroFill ? 0.08 : 0.16, 14, 20) +
      hero(theme.heroFill ?? '#FFF', 1, 0, 0) +
      companions +
      // the caption band: a broad wave, then flat colour
      `<path d="M0 1000C260 930 520 1010 780 960C900 938 1000 940 1080 955V1400H0Z" fill="${theme.ground}" opacity="0.55"/>` +
      `<path d="M0 1050C300 990 600 1060 1080 1010V1400H0Z" fill="${theme.ground}"/>` +
      `<rect y="1050" width="${W}" height="${H - 1050}" fill="url(#fade)"/>`;

    // The light's centre and radius are in frame units (324, 210 and 972), whereas the linear
    // gradients run between corners given as 0 to 1.
    const defs =
      linear(
        'bg',
        [0, 0],
        [1, 1],
        [
          [0, theme.from],
          [1, theme.to],
        ],
      ) +
      radial('light', W * 0.3, H * 0.15, W * 0.9, [
        [0, '#FFF', 0.18],
        [1, '#FFF', 0],
      ]) +
      linear(
        'fade',
        [0, 0],
        [0, 1],
        [
          [0, theme.ground, 0],
          [1, '#000', 0.18],
        ],
      );
    // Width and height scale separately, so an output that is not 1080:1400 is filled but
    // stretched.
    return svg(size, `<g transform="scale(${n(size.width / W)} ${n(size.height / H)})">${body}</g>`, defs);
  });
}

/**
 * The shifted dark disc must precede the white one to show as its shadow. The leaves come last, on
 * the plate's upper right, and the hero is painted over them afterwards.
 */
const plate = (icons: IconSet) =>
  `<circle cx="${W / 2 + 12}" cy="${HERO_Y + 18}" r="300" fill="#000" opacity="0.12"/>` +
  `<circle cx="${W / 2}" cy="${HERO_Y}" r="300" fill="#FFF"/>` +
  `<circle cx="${W / 2}" cy="${HERO_Y}" r="228" fill="#F6F1F2" stroke="#000" stroke-opacity="0.06" stroke-width="8"/>` +
  icons.centred('leaf', { cx: W / 2 + 120, cy: HERO_Y - 110, size: 120, fill: '#7CB342', rotate: 40 }) +
  icons.centred('leaf', { cx: W / 2 + 165, cy: HERO_Y - 40, size: 90, fill: '#9CCC65', rotate: 95 });

/**
 * The manifest names these by index plus one, so the eight entries become 1.jpg to 8.jpg.
 * Inserting or reordering an entry renames the pictures after it; the seeds play no part in the
 * names.
 */
export const slides: readonly Drawing[] = [
  slide({
    seed: 1,
    from: '#3A2D8F',
    to: '#7B2FA0',
    ground: '#2E2470',
    accent: '#FF6FB1',
    hero: 'dumbbell',
    companions: [
      { icon: 'kettlebell', x: 0.17, y: 0.2, size: 0.2, rotate: -12 },
      { icon: 'weight-lifter', x: 0.84, y: 0.64, size: 0.2, rotate: 8 },
      { icon: 'weight', x: 0.16, y: 0.7, size: 0.12, rotate: 14, opacity: 0.6 },
    ],
  }),
  slide({
    seed: 2,
    from: '#0E8F6E',
    to: '#1A5F8C',
    ground: '#0F4A5E',
    accent: '#B8F05A',
    hero: 'clipboard-text-outline',
    companions: [
      { icon: 'pencil', x: 0.83, y: 0.22, size: 0.17, rotate: 20 },
      { icon: 'dumbbell', x: 0.16, y: 0.66, size: 0.17, rotate: -20 },
      { icon: 'timer-outline', x: 0.86, y: 0.68, size: 0.12, opacity: 0.6 },
    ],
  }),
  slide({
    seed: 3,
    from: '#1565C0',
    to: '#00897B',
    ground: '#0C4A72',
    accent: '#7FE3FF',
    hero: 'calendar-check',
    companions: [
      { icon: 'check-circle', x: 0.17, y: 0.22, size: 0.15 },
      { icon: 'check-circle', x: 0.85, y: 0.63, size: 0.18 },
      { icon: 'check-bold', x: 0.84, y: 0.17, size: 0.1, opacity: 0.6 },
      { icon: 'check-bold', x: 0.14, y: 0.66, size: 0.09, opacity: 0.5 },
    ],
  }),
  slide({
    seed: 4,
    from: '#F08A24',
    to: '#D8432E',
    ground: '#9E2E1F',
    accent: '#FFE066',
    hero: 'food-apple',
    companions: [
      { icon: 'carrot', x: 0.17, y: 0.21, size: 0.18, rotate: -25 },
      { icon: 'fruit-cherries', x: 0.84, y: 0.2, size: 0.15, rotate: 10 },
      { icon: 'fruit-grapes', x: 0.84, y: 0.65, size: 0.17 },
      { icon: 'leaf', x: 0.15, y: 0.66, size: 0.13, rotate: 30, opacity: 0.7 },
      { icon: 'fruit-watermelon', x: 0.5, y: 0.11, size: 0.1, opacity: 0.5 },
    ],
  }),
  slide({
    seed: 5,
    from: '#E0475B',
    to: '#B0306E',
    ground: '#7D2350',
    accent: '#FFC38A',
    hero: 'food-steak',
    heroFill: '#C2475C',
    heroSize: 340,
    under: plate,
    companions: [
      { icon: 'silverware-fork', x: 0.12, y: 0.46, size: 0.22, rotate: -8 },
      { icon: 'knife', x: 0.88, y: 0.46, size: 0.22, rotate: 8 },
      { icon: 'cup-water', x: 0.83, y: 0.15, size: 0.11, opacity: 0.6 },
    ],
  }),
  slide({
    seed: 6,
    from: '#6A3DB8',
    to: '#C2407E',
    ground: '#4A2A80',
    accent: '#7FD7FF',
    hero: 'human-male-height-variant',
    companions: [
      { icon: 'tape-measure', x: 0.82, y: 0.22, size: 0.2, rotate: 12 },
      { icon: 'ruler', x: 0.16, y: 0.64, size: 0.16, rotate: -40, opacity: 0.7 },
      { icon: 'arrow-expand-horizontal', x: 0.17, y: 0.2, size: 0.12, opacity: 0.55 },
    ],
  }),
  slide({
    seed: 7,
    from: '#00897B',
    to: '#2E7D32',
    ground: '#1B5E3A',
    accent: '#D4F26B',
    hero: 'scale-bathroom',
    companions: [
      { icon: 'weight-kilogram', x: 0.16, y: 0.21, size: 0.15, rotate: -10 },
      { icon: 'chart-line', x: 0.84, y: 0.64, size: 0.17 },
      { icon: 'heart-pulse', x: 0.84, y: 0.17, size: 0.11, opacity: 0.6 },
    ],
  }),
  slide({
    seed: 8,
    from: '#263A5A',
    to: '#E0562A',
    ground: '#3A2A3C',
    accent: '#FFB347',
    hero: 'run-fast',
    companions: [
      { icon: 'timer-outline', x: 0.83, y: 0.2, size: 0.19, rotate: 10 },
      { icon: 'whistle', x: 0.16, y: 0.22, size: 0.13, rotate: -15, opacity: 0.7 },
      { icon: 'medal', x: 0.15, y: 0.66, size: 0.15 },
      { icon: 'heart-pulse', x: 0.85, y: 0.66, size: 0.13, opacity: 0.6 },
    ],
  }),
];

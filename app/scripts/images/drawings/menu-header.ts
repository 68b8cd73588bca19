/*
 * Paints a wide banner in layers: gradients, slanted stripes, track lanes, scattered dots and
 * three faint icons, then a dark shade over them all. Positions and most sizes are fractions of
 * the output width and height, so the composition follows the size asked for.
 */
import { drawing, linear, n, radial, seeded, svg } from '../svg';

/**
 * Behind the side menu's header: a night-time running track with weights, kept dark at the bottom
 * left where the user's name is written in white.
 */
export const menuHeader = drawing(import.meta.url, (size, icons) => {
  const { width: w, height: h } = size;
  const random = seeded(2);

  // lanes of a track bend seen from above, swinging in from the lower right
  let lanes = '';
  // Seven ellipses share a centre just beyond the lower right corner, so only their upper left
  // arcs show. At 840 wide the radii run from 436.8 to 865.2. The green ellipse below repeats the
  // formula for i = 3 and must change with it.
  for (let i = 0; i < 7; i++) {
    const rx = w * 0.52 + i * w * 0.085;
    lanes += `<ellipse cx="${n(w * 1.02)}" cy="${n(h * 1.18)}" rx="${n(rx)}" ry="${n(rx * 0.62)}" />`;
  }

  let sparks = '';
  // Each dot takes four draws in a fixed order: x, y, radius, opacity. Adding or moving a draw
  // rearranges the dots after it. They keep to the right 55 % and the upper 70 %.
  for (let i = 0; i < 26; i++) {
    const x = w * (0.45 + random() * 0.55);
    const y = h * random() * 0.7;
    sparks += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1.5 + random() * 2.5)}" fill="#FFF" opacity="${n(0.08 + random() * 0.18)}"/>`;
  }

  // A slanted band whose bottom edge sits 0.45 h left of its top: at 840 x 480 the first runs from
  // 420 to 204.
  const stripe = (x: number, width: number, color: string, opacity: number) =>
    `<path d="M${n(x)} 0H${n(x + width)}L${n(x + width - h * 0.45)} ${h}H${n(x - h * 0.45)}Z" fill="${color}" opacity="${n(opacity)}"/>`;

  return svg(
    size,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
      stripe(w * 0.5, w * 0.05, '#9ACA3C', 0.16) +
      stripe(w * 0.58, w * 0.018, '#9ACA3C', 0.22) +
      stripe(w * 0.63, w * 0.1, '#FFFFFF', 0.04) +
      `<g fill="none" stroke="#FFF" stroke-width="${n(w * 0.004)}" opacity="0.16">${lanes}</g>` +
      `<ellipse cx="${n(w * 1.02)}" cy="${n(h * 1.18)}" rx="${n(w * 0.52 + 3 * w * 0.085)}" ry="${n((w * 0.52 + 3 * w * 0.085) * 0.62)}" fill="none" stroke="#9ACA3C" stroke-width="${n(w * 0.006)}" opacity="0.45"/>` +
      sparks +
      icons.centred('dumbbell', {
        cx: w * 0.8,
        cy: h * 0.3,
        size: h * 0.62,
        fill: '#FFF',
        opacity: 0.13,
        rotate: -35,
      }) +
      icons.centred('kettlebell', {
        cx: w * 0.56,
        cy: h * 0.2,
        size: h * 0.3,
        fill: '#FFF',
        opacity: 0.09,
        rotate: 12,
      }) +
      icons.centred('heart-pulse', {
        cx: w * 0.93,
        cy: h * 0.72,
        size: h * 0.26,
        fill: '#9ACA3C',
        opacity: 0.22,
      }) +
      `<rect width="${w}" height="${h}" fill="url(#shade)"/>`,
    linear(
      'sky',
      [0, 0],
      [1, 1],
      [
        [0, '#101A24'],
        [0.55, '#1B3444'],
        [1, '#25564F'],
      ],
    ) +
      radial('glow', w * 0.86, h * 0.05, w * 0.55, [
        [0, '#9ACA3C', 0.5],
        [1, '#9ACA3C', 0],
      ]) +
      linear(
        'shade',
        [0, 0.35],
        [0.3, 1],
        [
          [0, '#05090D', 0],
          [1, '#05090D', 0.6],
        ],
      ),
  );
});

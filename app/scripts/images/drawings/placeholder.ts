import { drawing, linear, svg } from '../svg';

/** Shown where a picture cannot be loaded: quiet and wordless, so it serves either language. */
export const pictureUnavailable = drawing(import.meta.url, (size, icons) => {
  const side = Math.min(size.width, size.height);
  return svg(
    size,
    `<rect width="${size.width}" height="${size.height}" fill="url(#bg)"/>` +
      icons.centred('image-off-outline', {
        cx: size.width / 2,
        cy: size.height / 2,
        size: side * 0.42,
        fill: '#B4BAC0',
      }),
    linear(
      'bg',
      [0, 0],
      [0, 1],
      [
        [0, '#F1F3F5'],
        [1, '#E4E7EA'],
      ],
    ),
  );
});

/**
 * What the build puts inline into the first paint's copy, so that it is drawn
 * from the page alone: its icons.
 */

/**
 * The copy's SVG images as data URLs, so that they are drawn in its first
 * frame; `read` gives an image's file by its `src`, undefined when it has none.
 */
export function inlineImages(html: string, read: (src: string) => string | undefined): string {
  return html.replace(/<img ([^>]*)src="([^"]+\.svg)"/g, (tag, before: string, src: string) => {
    const svg = read(src);
    if (svg === undefined) throw new Error(`the first paint shows ${src}, which the build lacks`);
    return `<img ${before}src="data:image/svg+xml,${encodeURIComponent(svg.trim())}"`;
  });
}

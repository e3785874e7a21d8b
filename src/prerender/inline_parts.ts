/**
 * What the build puts inline into the first paint's copy, so that it is drawn
 * from the page alone: its icons, and the links that fetch its faces early.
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

/**
 * Links that fetch the copy's inline faces (data URLs) as the page is parsed:
 * Chromium holds the first frame for a font preload, so the copy's text is
 * never hidden in it. They carry no `crossorigin`: WebKit applies its CORS check
 * to a data URL fetched in that mode and refuses it (no origin is allowed), then
 * draws the faces that preload fed as failed, in a fallback font. Chromium does
 * not match a preload of another mode to the face's own request, but fetched
 * without CORS it still holds the frame until the face is decoded.
 */
export function facePreloads(urls: readonly string[]): string {
  return urls
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2">`)
    .join('');
}

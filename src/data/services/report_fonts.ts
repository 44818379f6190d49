// The fonts the PDF report embeds for names the user typed and merchants read from messages: the writer's
// standard fonts hold Latin-1 only. Noto Naskh Arabic draws Arabic (and basic Latin, so a mixed name stays in
// one face); Noto Sans draws the rest of Latin, Greek and Cyrillic.

/** `arabic` for right-to-left text, `text` for everything else beyond Latin-1. */
export type ReportFace = 'arabic' | 'text';

export type ReportFontLoader = (face: ReportFace) => Promise<Uint8Array>;

/** The bundled TTFs, fetched from the app's own files (cached offline with the rest of the app). */
async function loadBundledFont(face: ReportFace): Promise<Uint8Array> {
  const { default: url } =
    face === 'arabic'
      ? await import('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf?url')
      : await import('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load the report font (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let loader: ReportFontLoader = loadBundledFont;
const loaded = new Map<ReportFace, Promise<Uint8Array>>();

/** Tests read the TTFs from node_modules by path instead of fetching them. */
export function setReportFontLoader(next: ReportFontLoader): void {
  loader = next;
  loaded.clear();
}

/** The face's TTF bytes, loaded once; a failed load is forgotten so the next report tries again. */
export function reportFont(face: ReportFace = 'arabic'): Promise<Uint8Array> {
  let bytes = loaded.get(face);
  if (!bytes) {
    bytes = loader(face).catch((e: unknown) => {
      loaded.delete(face);
      throw e;
    });
    loaded.set(face, bytes);
  }
  return bytes;
}

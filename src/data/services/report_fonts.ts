// The font the PDF report embeds for names the user typed and merchants read from Arabic messages: the
// writer's standard fonts hold Latin-1 only. Noto Naskh Arabic also covers basic Latin, so a mixed name
// stays in one face.

export type ReportFontLoader = () => Promise<Uint8Array>;

/** The bundled TTF, fetched from the app's own files (cached offline with the rest of the app). */
async function loadBundledFont(): Promise<Uint8Array> {
  const { default: url } = await import('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf?url');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load the report font (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let loader: ReportFontLoader = loadBundledFont;
let loaded: Promise<Uint8Array> | null = null;

/** Tests read the TTF from node_modules by path instead of fetching it. */
export function setReportFontLoader(next: ReportFontLoader): void {
  loader = next;
  loaded = null;
}

/** The TTF bytes, loaded once; a failed load is forgotten so the next report tries again. */
export function reportFont(): Promise<Uint8Array> {
  loaded ??= loader().catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  return loaded;
}

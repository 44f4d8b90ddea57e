/**
 * The settings app.config.ts put in the app's manifest, as they were written there. The web
 * build writes the manifest into the script as text; read here, not through expo-constants,
 * whose module the home screen's first script would otherwise carry for this one field.
 */
export function manifestSettings(): unknown {
  try {
    const manifest: unknown = JSON.parse(process.env.APP_MANIFEST ?? '{}');
    const extra: unknown = (manifest as { extra?: unknown } | null)?.extra;
    return (extra as { settings?: unknown } | null | undefined)?.settings;
  } catch {
    return undefined;
  }
}

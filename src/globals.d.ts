/**
 * Tells the type checker that these global string constants exist; it defines no values.
 */
declare const __SERVICE_ORIGIN__: string;
declare const __APP_KEY__: string;
declare const __TILE_URL__: string;
declare const __PMTILES_URL__: string;
declare const __TELEGRAM_HOST__: string;
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

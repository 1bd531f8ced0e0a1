/** Service base URL set at build time; empty means the page's own origin. */
declare const __SERVICE_URL__: string;

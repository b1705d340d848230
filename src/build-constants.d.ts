/** Compiled in by the build: the production build names the maker's server, local and test builds the stand-in. */
declare const __API_BASE_URL__: string;
declare const __UPDATE_MANIFEST_URL__: string;
declare const __UPDATE_DOWNLOAD_URL__: string;

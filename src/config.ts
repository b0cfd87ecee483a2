// The maker's web address: opened by the maker-site dialog and passed with the data-size share.
// A build can point it elsewhere with VITE_MAKER_URL; the default is a reserved placeholder domain.
export const MAKER_URL: string =
  (import.meta.env?.VITE_MAKER_URL as string | undefined) || "https://www.tarvex.example";

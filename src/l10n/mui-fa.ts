// MUI's own Persian texts (pagination, autocomplete …), a module of their own so that only they, not
// every language MUI ships, travel with the Persian catalogue.
export { faIR } from '@mui/material/locale';

// The least a first screen on this stack can cost: the app's own React and MUI, one theme, the baseline
// styles, a heading, a text field and a button, and the same mark the sign-in screen sets once it takes
// input. The bench measures the app against this page.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const theme = createTheme();

function FloorScreen() {
  useEffect(() => void performance.mark('sign-in-interactive'), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography variant="h6" component="h1">
        Sign in
      </Typography>
      <InputBase placeholder="0912 345 6789" inputProps={{ 'aria-label': 'Mobile number' }} />
      <Button variant="contained">Send code</Button>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <FloorScreen />
    </StrictMode>,
  );
}

// The start benchmark's baseline: an empty React + MUI page with one button
// and one text field, built with the app's Vite config and served as the app is.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
createRoot(root).render(
  <StrictMode>
    <CssBaseline />
    <Stack spacing={2} sx={{ p: 3 }}>
      <TextField label="Phone number" slotProps={{ htmlInput: { 'data-testid': 'first_input' } }} />
      <Button variant="contained">Sign in</Button>
    </Stack>
  </StrictMode>,
);

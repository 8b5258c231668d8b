// The courier's vehicle type sheet alone, in a courier scope on a page stack over the
// browser's history: "open_vehicle_type_sheet" opens it, and what it closed with is kept in
// `data-result` of "vehicle_type_result" ("true", "false").

import Button from '@mui/material/Button';
import { createBrowserHistory } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import { useEffect, useState } from 'react';
import { useVehicleTypeSheet } from '../../../packages/kelvara_delivery/src/widgets/vehicle_type_sheet';

export const mode = 'courier';

function Opener() {
  const open = useVehicleTypeSheet();
  const [result, setResult] = useState<string>('');
  return (
    <div data-testid="vehicle_type_result" data-result={result} style={{ padding: 16 }}>
      <Button
        variant="contained"
        data-testid="open_vehicle_type_sheet"
        onClick={() => void open().then((saved) => setResult(String(saved)))}
      >
        Vehicle type
      </Button>
    </div>
  );
}

export default function VehicleTypeSheetPage() {
  const store = useStore();
  const [history] = useState(() => createBrowserHistory());
  useEffect(() => () => history.destroy(), [history]);
  // As the app's router does: nothing is shown before the stored session has been read.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void store
      .get(sessionControllerProvider)
      .ready.catch(() => {})
      .then(() => setReady(true));
  }, [store]);
  if (!ready) return null;
  return (
    <PageStackHost history={history}>
      <Opener />
    </PageStackHost>
  );
}

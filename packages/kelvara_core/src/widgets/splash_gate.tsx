import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import type { SplashCampaign } from '../models/customer_w2_features';

const SPLASH_MS = 900;

/**
 * Builds its child at once and covers it with the start-up splash (and the
 * campaign image when it loads in time), then leaves the child alone.
 */
export function SplashGate({
  child,
  campaign,
}: {
  child: ReactNode;
  campaign?: SplashCampaign | null;
}) {
  const [phase, setPhase] = useState<'splash' | 'campaign' | 'done'>('splash');
  const [imageReady, setImageReady] = useState(false);
  useEffect(() => {
    if (phase === 'splash') {
      const t = setTimeout(() => setPhase(campaign && imageReady ? 'campaign' : 'done'), SPLASH_MS);
      return () => clearTimeout(t);
    }
    if (phase === 'campaign' && campaign) {
      const t = setTimeout(() => setPhase('done'), Math.max(0, campaign.seconds) * 1000);
      return () => clearTimeout(t);
    }
  }, [phase, campaign, imageReady]);
  return (
    <>
      {child}
      {phase !== 'done' && (
        <Box
          data-testid="splash"
          onClick={() => phase === 'campaign' && setPhase('done')}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            display: 'grid',
            placeItems: 'center',
            bgcolor: '#0f5132',
            color: '#fff',
            fontSize: 32,
            fontWeight: 700,
          }}
        >
          {campaign && (
            <img
              src={campaign.imageUrl}
              alt=""
              onLoad={() => setImageReady(true)}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                opacity: phase === 'campaign' ? 1 : 0,
              }}
            />
          )}
          {phase === 'splash' && <span>Orvanta</span>}
        </Box>
      )}
    </>
  );
}

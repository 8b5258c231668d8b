import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import type { PreferenceStore } from '../platform/preference_store';

const DAY_MS = 24 * 60 * 60 * 1000;
const SPLASH_MS = 900;

/** A promotional image shown over the start-up splash. */
export class SplashCampaign {
  constructor(
    readonly imageUrl: string,
    readonly seconds: number,
    readonly until: Date | null,
  ) {}

  /** The stored campaign under "splash.campaign"; none when absent, malformed or long over. */
  static read(prefs: PreferenceStore, now: Date = new Date()): SplashCampaign | null {
    try {
      const text = prefs.getString('splash.campaign');
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const { imageUrl, seconds, until } = json as Record<string, unknown>;
      if (typeof imageUrl !== 'string' || imageUrl === '') return null;
      const end = typeof until === 'string' ? new Date(until) : null;
      if (end && !Number.isNaN(end.getTime()) && now.getTime() > end.getTime() + DAY_MS) {
        return null;
      }
      const secs =
        typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 3;
      return new SplashCampaign(imageUrl, secs, end && !Number.isNaN(end.getTime()) ? end : null);
    } catch {
      return null;
    }
  }
}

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

import { useEffect, useRef, useState } from 'react';
import { AdsManager } from '../../ads/adsmanager';
import type { BannerAd } from '../../platform/adsdk';

const slotStyle = {
  height: 284,
  margin: '8px 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;

/**
 * The banner slot between list rows: asks for a new banner when built, shows it
 * once handed over, stays empty until then and after a failed load.
 */
export function BannerSlot() {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let mounted = true;
    let mine: BannerAd | null = null;
    void AdsManager.createBottomBannerAdsize().then((made) => {
      mine = made;
      if (mounted) setBanner(made);
      else made?.dispose();
    });
    return () => {
      mounted = false;
      mine?.dispose();
    };
  }, []);

  useEffect(() => {
    if (!banner || !host.current) return;
    return banner.attach(host.current);
  }, [banner]);

  return <div style={slotStyle} ref={host} />;
}

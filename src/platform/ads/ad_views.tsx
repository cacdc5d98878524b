import type { ReactNode } from 'react';
import { urlLauncher } from '../url_launcher';
import styles from './ad_views.module.css';

// Pieces the ad views share: the test-ad marker and the tap that opens the advertiser's page.

export const TEST_AD_LABEL = 'Test Ad';

export function TestAdBadge() {
  return <span className={styles.badge}>{TEST_AD_LABEL}</span>;
}

export function openAdLink(clickUrl: string | null): void {
  if (clickUrl) void urlLauncher().launch(clickUrl);
}

// The creative's picture, as a link when the ad has one.
export function AdPicture({
  src,
  alt,
  clickUrl,
  fit,
}: {
  src: string;
  alt: string;
  clickUrl: string | null;
  fit: 'fill' | 'contain' | 'cover';
}): ReactNode {
  const img = (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
    />
  );
  if (!clickUrl) return img;
  return (
    <a
      href={clickUrl}
      target="_blank"
      rel="noopener noreferrer"
      className={styles.link}
      onClick={(e) => {
        e.preventDefault();
        openAdLink(clickUrl);
      }}
    >
      {img}
    </a>
  );
}

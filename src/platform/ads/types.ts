import type { ComponentType } from 'react';

/** What an interstitial reports: loaded, shown (opened), closed by the member, or a failed load. */
export type AdEventType = 'loaded' | 'opened' | 'closed' | 'failed';

export interface AdEvent {
  type: AdEventType;
  error?: unknown;
}

/** One interstitial request; non-personalised ads only. */
export interface Interstitial {
  /** Adds a listener of every event; returns its removal. */
  addListener(listener: (event: AdEvent) => void): () => void;
  /** Starts loading; 'loaded' or 'failed' follows. A failed load is not retried. */
  load(): void;
  /** Shows a loaded ad ('opened', then 'closed' when the member closes it); does nothing before 'loaded'. */
  show(): void;
  /** Drops every listener; the request is of no further use. */
  destroy(): void;
}

export interface BannerAdProps {
  unitId: string;
  onLoaded?: () => void;
  onFailed?: (error: unknown) => void;
}

export interface AdsService {
  /** The adaptive ("smart") banner, non-personalised ads only. */
  BannerAd: ComponentType<BannerAdProps>;
  createInterstitial(unitId: string): Interstitial;
}

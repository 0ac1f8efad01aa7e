import type { ReactNode } from 'react';

export interface BannerSlotProps {
  /** Where the slot sits: "home_top", "home_feed" or "business_detail". */
  placement: string;
  /** Outer spacing in pixels. */
  horizontal?: number;
  vertical?: number;
  /** What the placement shows; without it the slot takes no space. */
  children?: ReactNode;
}

/**
 * A promotion placement. No content source for banners exists yet, so a slot without
 * children draws nothing and leaves the layout as if it were not there.
 */
export function BannerSlot({
  placement,
  horizontal = 16,
  vertical = 8,
  children,
}: BannerSlotProps) {
  if (children == null) return null;
  return (
    <aside data-placement={placement} style={{ padding: `${vertical}px ${horizontal}px` }}>
      {children}
    </aside>
  );
}

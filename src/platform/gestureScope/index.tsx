import React from 'react';

/** A screen with gesture views: on Android and iOS the app's root already covers it. */
export function GestureScope({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

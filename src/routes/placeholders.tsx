// Plain pages for screens whose subsystems are not built yet: each names its screen.
import type { ComponentType } from 'react';
import { useApp, useRoute } from '../utils/appContext';

export function placeholder(screen: string): ComponentType {
  function Placeholder() {
    const route = useRoute();
    const { navigator } = useApp();
    return (
      <div className="placeholder-screen">
        <h1>{screen}</h1>
        <p>{route.name}</p>
        {navigator.routes.length > 1 && (
          <button type="button" onClick={() => navigator.back()}>
            Back
          </button>
        )}
      </div>
    );
  }
  Placeholder.displayName = screen;
  return Placeholder;
}

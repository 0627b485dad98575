// Guided-tour host. This first version only hosts its children; the tour overlay
// with its steps comes with the shared components.
import { createContext, useContext, type ReactNode } from 'react';

export interface ShowCaseHostProps {
  onStart?: (index: number, key: string) => void;
  onComplete?: (index: number, key: string) => void;
  onFinish?: () => void;
  autoPlay?: boolean;
  autoPlayDelay?: number;
  blurValue?: number;
  scrollDuration?: number;
  children: ReactNode;
}

export interface ShowCaseControl {
  startShowCase(keys: string[]): void;
}

const ShowCaseContext = createContext<ShowCaseControl>({ startShowCase: () => undefined });

export function ShowCaseWidget({ children }: ShowCaseHostProps) {
  return (
    <ShowCaseContext.Provider value={{ startShowCase: () => undefined }}>{children}</ShowCaseContext.Provider>
  );
}

export function useShowCase(): ShowCaseControl {
  return useContext(ShowCaseContext);
}

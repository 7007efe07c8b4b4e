/*
 * Hands a palette name, not its colours, down the React tree; components index their prebuilt
 * styles by it, and get 'forest' when no provider stands above them.
 */
import React, { createContext, useContext, type ReactNode } from 'react';
import type { PaletteName } from './theme';

const PaletteContext = createContext<PaletteName>('forest');

/** Draws the building blocks below in another family's colours. */
export function PaletteProvider({
  palette,
  children,
}: {
  palette: PaletteName;
  children: ReactNode;
}) {
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

export function usePalette(): PaletteName {
  return useContext(PaletteContext);
}

import { action, makeObservable, observable } from 'mobx';
import { createContext } from 'react';
import type { TobekColor } from './tobek_color';
import type { TobekUpgradeColor } from './tobek_upgrade_color';
import type { ViewContext } from './view_context';

/** View state of the app view: owns the two colour sets and switches them together. */
export class TobekAppState {
  /** Bumped on every switch; the app view hands out a new theme window on it. */
  version = 0;

  constructor(
    readonly color: TobekColor,
    readonly upgradeColor: TobekUpgradeColor,
  ) {
    makeObservable(this, { version: observable, updateLightDarkMode: action });
  }

  /** 0 light, any other mode dark; both sets change in place. */
  updateLightDarkMode(mode: number): void {
    this.color.setLightDarkMode(mode);
    if (mode !== 0) this.upgradeColor.setDarkMode();
    else this.upgradeColor.setLightMode();
    this.version++;
  }
}

/** What a theme window carries. A fresh value on every theme switch, so every dependant rebuilds. */
export interface ThemeWindowValue {
  readonly state: TobekAppState;
}

/** The inherited view through which every view below the app view finds the two colour sets. */
export const ThemeWindow = createContext<ThemeWindowValue | null>(null);

export class NoThemeWindowError extends Error {
  constructor() {
    super('no ThemeWindow encloses this view');
    this.name = 'NoThemeWindowError';
  }
}

/** The classic set of the enclosing theme window; fails when there is none. */
export function getCurColor(context: ViewContext): TobekColor {
  if (!context.theme) throw new NoThemeWindowError();
  return context.theme.state.color;
}

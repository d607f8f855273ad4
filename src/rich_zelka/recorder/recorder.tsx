/**
 * The view that stands for "the board" in every board layout: it answers the board controller view of
 * the session's recorder kind. The board layouts hand it the views of the four kinds.
 */
import type { ReactNode } from 'react';
import type { RecorderConfig, RecorderViewKind } from './recorder_config';

/** Builds the board controller view of one kind from the launch values. */
export type RecorderViews = Readonly<Record<RecorderViewKind, (config: RecorderConfig) => ReactNode>>;

export function Recorder({ config, views }: { config: RecorderConfig; views: RecorderViews }) {
  return <>{views[config.viewKind](config)}</>;
}

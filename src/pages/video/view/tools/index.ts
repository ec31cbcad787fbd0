// The in-app player's tools: what they do, their views and the half-duplex talk dialog.
export * from './player-tools';
export * from './player-tools-view';
export { _initDialog, useTalkDialog } from './talk-dialog';

export * from './qn-eventbus';
export { MergingListenable } from './merging-listenable';
export { useBusListener } from './use-bus-listener';

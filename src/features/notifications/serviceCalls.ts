// The services the flows and the descriptor call.
export * from './services';
export * from './pendingServices';

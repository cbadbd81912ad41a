export * from './colors';
export * from './metrics';
export * from './styles';
export * from './typography';
export * from './contrast';

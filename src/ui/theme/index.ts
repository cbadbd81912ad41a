export * from './colors';
export * from './contrast';
export * from './metrics';
export * from './styles';
export * from './typography';

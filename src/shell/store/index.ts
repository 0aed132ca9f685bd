export * from './CartCountStore';

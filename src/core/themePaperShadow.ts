import { black } from './theme';

/**
 * What Paper's shadow helper takes from its MD2 palette (it imports the whole palette for its black). On the web,
 * Metro resolves that import here (metro.config.js), so the palette's hundreds of colours stay out of the bundle.
 */
export { black };

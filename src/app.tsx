import { Root } from './root';

export function ZentavoliaApp() {
  return <Root />;
}

import ProjectDetailScreen from '../../routes/project-detail/[id]';
import QuotationsScreen from '../../routes/quotations';
import { placeholder, renderScreens } from '../support/screens';

/** The project list and detail under the real root layout, with plain stand-ins for the screens they open. */
export function renderProjectRoutes(initialUrl: string) {
  return renderScreens(
    {
      quotations: QuotationsScreen,
      'project-detail/[id]': ProjectDetailScreen,
      'quotation-detail/[id]': placeholder('pantalla-cotizacion'),
      'create-quotation': placeholder('pantalla-editor'),
    },
    initialUrl,
  );
}

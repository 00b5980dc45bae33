import CreateQuotationScreen from '../../routes/create-quotation';
import { placeholder, renderScreens } from '../support/screens';

/** The project editor under the real root layout, with plain stand-ins for the screens it opens. */
export function renderEditor(initialUrl = '/create-quotation') {
  return renderScreens(
    {
      'create-quotation': CreateQuotationScreen,
      'project-detail/[id]': placeholder('pantalla-detalle'),
    },
    initialUrl,
  );
}

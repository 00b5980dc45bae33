import AvailableQuotationsScreen from '../../routes/available-quotations';
import CreateProposalScreen from '../../routes/create-proposal/[id]';
import MyDraftsScreen from '../../routes/my-drafts';
import ProposalsScreen from '../../routes/proposals';
import { placeholder, renderScreens } from '../support/screens';

// The editor's delivery map is a web view, which jest has no native module for.
jest.mock('react-native-webview', () => require('../projects/webViewMock'));

/** The provider's deal screens under the real root layout, with plain stand-ins for the screens they open. */
export function renderProviderRoutes(initialUrl: string) {
  return renderScreens(
    {
      'available-quotations': AvailableQuotationsScreen,
      'create-proposal/[id]': CreateProposalScreen,
      'my-drafts': MyDraftsScreen,
      proposals: ProposalsScreen,
      'proposal-detail/[id]': placeholder('pantalla-detalle-propuesta'),
      'fiscal-data': placeholder('pantalla-datos-fiscales'),
      specialties: placeholder('pantalla-especialidades'),
    },
    initialUrl,
  );
}

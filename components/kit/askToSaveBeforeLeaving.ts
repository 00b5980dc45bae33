import { showAlert } from './alerts';

export const UNSAVED_QUESTION = 'Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?';

/** The question an editor asks before unsaved changes are dropped: leave as is, or save a draft first. */
export function askToSaveBeforeLeaving(onDiscard: () => void, onSaveDraft: () => void): void {
  showAlert('', UNSAVED_QUESTION, [
    { text: 'Salir sin guardar', style: 'destructive', onPress: onDiscard },
    { text: 'Guardar borrador', onPress: onSaveDraft },
  ]);
}

// The location prompts ask through the app's confirm dialog.
export type { ConfirmDialogOptions as ChoiceDialogOptions } from '../../../../shared/widgets/app-dialog';

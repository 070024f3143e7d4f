/*
 * Asks where a picture should come from and turns the answer into a `FileUploadResult`. The dialog
 * only yields a choice; the picker starts after the dialog's promise has resolved. Callers must
 * tell `dismissed`, which picked nothing and deleted nothing, from `picked` with an undefined
 * image.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import { Button, DialogContent, DialogTitle, Stack } from '@mui/material';
import { showDialog } from '../../../navigation/dialogs';
import { imagePicker, type PickedImage } from '../../../platform/imagepicker';

/** What the image-source dialog ended with. */
export type FileUploadResult =
  | { readonly kind: 'picked'; readonly image: PickedImage | undefined }
  | { readonly kind: 'deleted' }
  | { readonly kind: 'dismissed' };

/**
 * 'gallery' and 'camera' are handed to the picker unchanged, so renaming them here affects that
 * call too.
 */
type Choice = 'gallery' | 'camera' | 'delete';

/**
 * "Datei hochladen": gallery, camera and, while a picture is chosen, "Löschen". A pick that the
 * user cancels gives `picked` with no image, which removes a picture chosen earlier.
 */
export async function showFileUploadDialog(hasImage: boolean): Promise<FileUploadResult> {
  const choice = await showDialog<Choice>((close) => (
    <>
      <DialogTitle>Datei hochladen</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ImageIcon />}
            onClick={() => {
              close('gallery');
            }}
          >
            Aus der Galerie
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CameraAltIcon />}
            onClick={() => {
              close('camera');
            }}
          >
            Foto aufnehmen
          </Button>
          {hasImage && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<DeleteIcon />}
              onClick={() => {
                close('delete');
              }}
            >
              Löschen
            </Button>
          )}
        </Stack>
      </DialogContent>
    </>
  ));
  // No button was used, so the caller gets its own result kind and no picker opens.
  if (choice === undefined) return { kind: 'dismissed' };
  if (choice === 'delete') return { kind: 'deleted' };
  // Only 'gallery' or 'camera' can get here. A pick that rejects is not caught, so the error
  // reaches the caller.
  return { kind: 'picked', image: await imagePicker().pick(choice) };
}

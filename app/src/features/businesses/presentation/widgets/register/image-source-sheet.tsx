/*
 * Opens a bottom sheet with two rows, camera and gallery, and answers the one tapped; it picks no
 * picture itself.
 */
import { showBottomSheet } from '../../../../../shared/widgets/bottom-sheet';
import { MenuGroup, MenuRow } from '../../../../../shared/widgets/menu-rows';

/**
 * The caller chooses which picker to open by this value.
 */
export type ImageSource = 'camera' | 'gallery';

/** Asks where a picture comes from; undefined when the sheet is dismissed. */
export function showImageSourceSheet(): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>(
    ({ close }) => (
      <div style={{ padding: '8px 0 16px' }}>
        <MenuGroup>
          <MenuRow icon="camera_alt" title="گرفتن عکس با دوربین" onTap={() => close('camera')} />
          <MenuRow icon="photo_library" title="انتخاب از گالری" onTap={() => close('gallery')} />
        </MenuGroup>
      </div>
    ),
    { label: 'افزودن تصویر' },
  );
}

import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ImagePicker, PickedImage } from '../../platform/camera';
import type { AppPermission, PermissionsPort } from '../../platform/permissions';
import { showAlertWithActions } from '../../ui/permissions/alert-dialog';
import { showPermissionDeniedDialog } from '../../ui/permissions/permission-denied-dialog';
import { PhonePermissionConfig } from '../questions';
import { PhotoPickerService } from './photo-picker-service';
import { withNavigatorHost } from '../../test/navigator-host';

withNavigatorHost();

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(500);
    });
  }
}

const photo: PickedImage = { path: 'IMG_0001.jpg', data: new Blob(['jpeg']) };

function service(
  pickImage: ImagePicker['pickImage'],
  granted: (p: AppPermission) => boolean = () => true,
) {
  const picker = { pickImage: vi.fn(pickImage) };
  const permissionGranted = vi.fn(async (permission: AppPermission) => granted(permission));
  const showDenied = vi.fn();
  const photos = new PhotoPickerService(picker, permissionGranted, showDenied);
  return { photos, picker, permissionGranted, showDenied };
}

describe('PhotoPickerService.pickPhoto', () => {
  it('offers "Take Photo" and "Choose Image" under "Select photo", without a handle', async () => {
    const { photos } = service(async () => null);
    await act(() => photos.pickPhoto(() => undefined));
    expect(screen.getByText('Select photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take Photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose Image' })).toBeTruthy();
    expect(document.querySelector('[data-part="handle"]')).toBeNull();
  });

  it.each([
    ['Take Photo', 'camera'],
    ['Choose Image', 'gallery'],
  ])('hands the picture of "%s" (%s, quality 100) to the callback', async (choice, source) => {
    const { photos, picker, showDenied } = service(async () => photo);
    const onPicked = vi.fn();
    await act(() => photos.pickPhoto(onPicked));
    fireEvent.click(screen.getByRole('button', { name: choice }));
    await settle();
    expect(picker.pickImage).toHaveBeenCalledExactlyOnceWith(source, { quality: 100 });
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(photo);
    expect(showDenied).not.toHaveBeenCalled();
  });

  it('does nothing when the learner cancels the gallery', async () => {
    const { photos, permissionGranted, showDenied } = service(async () => null);
    const onPicked = vi.fn();
    await act(() => photos.pickPhoto(onPicked));
    fireEvent.click(screen.getByRole('button', { name: 'Choose Image' }));
    await settle();
    expect(onPicked).not.toHaveBeenCalled();
    expect(permissionGranted).not.toHaveBeenCalled();
    expect(showDenied).not.toHaveBeenCalled();
  });

  it.each([
    ['Take Photo', 'camera', false, '相机'],
    ['Choose Image', 'storage', false, '存储权限'],
    ['Choose Image', 'storage', true, null],
    ['Take Photo', 'camera', true, null],
  ] as const)(
    'after a failed "%s" looks at the %s permission (granted %s): dialog %s',
    async (choice, permission, granted, dialog) => {
      const { photos, permissionGranted, showDenied } = service(
        async () => Promise.reject(new Error('no access')),
        () => granted,
      );
      const onPicked = vi.fn();
      await act(() => photos.pickPhoto(onPicked));
      fireEvent.click(screen.getByRole('button', { name: choice }));
      await settle();
      expect(permissionGranted).toHaveBeenCalledExactlyOnceWith(permission);
      expect(showDenied.mock.calls).toEqual(dialog ? [[dialog]] : []);
      expect(onPicked).not.toHaveBeenCalled();
    },
  );
});

describe('showPermissionDeniedDialog', () => {
  function permissions() {
    return {
      status: vi.fn(),
      request: vi.fn(),
      openAppSettings: vi.fn(async () => true),
    } satisfies PermissionsPort;
  }

  it('names the permission and opens the settings for "Settings"', async () => {
    const port = permissions();
    act(() => void showPermissionDeniedDialog('相机', port));
    expect(screen.getByText('Permission Required')).toBeTruthy();
    expect(
      screen.getByText('You have closed the camera permission, do you want to open it?'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(port.openAppSettings).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('only closes for "Cancel"', async () => {
    const port = permissions();
    act(() => void showPermissionDeniedDialog('存储权限', port));
    expect(
      screen.getByText('You have closed the storage permission, do you want to open it?'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(port.openAppSettings).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows no message line for an empty message and calls back after closing', async () => {
    const onAction = vi.fn();
    act(() => void showAlertWithActions('Title', '', ['A', 'B'], onAction));
    expect(screen.getByRole('alertdialog').textContent).toBe('TitleAB');
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onAction).not.toHaveBeenCalled();
    await settle();
    expect(onAction).toHaveBeenCalledExactlyOnceWith('B');
  });
});

describe('PhonePermissionConfig', () => {
  it.each([
    [{ PHONE_PERMISSIONS: { microphone: true } }, false, true],
    [{ PHONE_PERMISSIONS: { microphone: true, camera: true, storage: false } }, true, true],
    [{ PHONE_PERMISSIONS: { camera: 1, microphone: 'yes' } }, false, false],
    [{ PHONE_PERMISSIONS: [true] }, false, false],
    [{}, false, false],
  ])('%j needs camera %s, microphone %s', (switches, camera, microphone) => {
    const config = new PhonePermissionConfig({ sceneSwitches: () => switches });
    expect({ camera: config.camera, microphone: config.microphone }).toEqual({
      camera,
      microphone,
    });
  });
});

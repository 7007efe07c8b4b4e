import React from 'react';
import { AlertHost } from './alerts.web';
import { ContactPickerHost } from './contactPicker.web';
import { GoogleAccountChooserHost } from './googleSignIn.web';

/** The browser's stand-ins for system dialogs, mounted once at the root. */
export function PlatformHosts() {
  return (
    <>
      <ContactPickerHost />
      <GoogleAccountChooserHost />
      <AlertHost />
    </>
  );
}

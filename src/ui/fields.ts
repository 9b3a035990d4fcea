/**
 * Props that give an IonInput or IonTextarea the app's text-field look (outlined, floating label):
 * <IonInput {...textFieldProps} label="Mobile Number" />
 */
export const textFieldProps = Object.freeze({ fill: 'outline', labelPlacement: 'floating' } as const);

/** Class for the IonModal that holds NoInternetView: full width, 500 high, rounded, see-through. */
export const noInternetModalClass = 'vk-no-internet-modal';

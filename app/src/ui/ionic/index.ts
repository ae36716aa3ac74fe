// Ionic's components one module each, so a screen's components travel in that screen's chunk
// instead of the start-up one (`@ionic/vue` is a single module holding every wrapper).
export { IonAvatar } from './IonAvatar';
export { IonBackButton } from './IonBackButton';
export { IonBadge } from './IonBadge';
export { IonButton } from './IonButton';
export { IonButtons } from './IonButtons';
export { IonCheckbox } from './IonCheckbox';
export { IonContent } from './IonContent';
export { IonFooter } from './IonFooter';
export { IonHeader } from './IonHeader';
export { IonIcon } from './IonIcon';
export { IonInput } from './IonInput';
export { IonItem } from './IonItem';
export { IonLabel } from './IonLabel';
export { IonList } from './IonList';
export { IonMenu } from './IonMenu';
export { IonMenuButton } from './IonMenuButton';
export { IonMenuToggle } from './IonMenuToggle';
export { IonModal } from './IonModal';
export { IonNote } from './IonNote';
export { IonSelect } from './IonSelect';
export { IonSelectOption } from './IonSelectOption';
export { IonSpinner } from './IonSpinner';
export { IonSplitPane } from './IonSplitPane';
export { IonTextarea } from './IonTextarea';
export { IonTitle } from './IonTitle';
export { IonToolbar } from './IonToolbar';

// Shared page parts; the public entry of this folder for the features.
export { EmptyPage } from './empty-page';
export { SearchBar } from './search-bar';
export { WeekOnOffRecord } from './week-on-off-record';
export { FormPage, type FormPageButton, type FormPageProps } from './form-page';
export { ResultBody, ResultPage, type ResultBodyProps, type ResultPageProps } from './result-page';

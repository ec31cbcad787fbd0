/** Which agreements the user has yet to confirm in their current version. */
export class AgreementQueryObj {
  login = false;
  privacy = false;
  service = false;
}

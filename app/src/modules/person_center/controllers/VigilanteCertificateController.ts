import { VolunteerCard } from '../models/VolunteerCard';

/** The certificate shows only what the record handed over says; it asks the server nothing. */
export class VigilanteCertificateController {
  readonly userJson: string;
  readonly card = new VolunteerCard();

  constructor(params: Readonly<Record<string, string>>) {
    this.userJson = params.json ?? '';
    this.card.fill(this.userJson);
  }
}

/*
 * Supplies the English wording of the booking flow, from the request form through proposals and
 * answers to appointments. Fixed texts are instance fields; texts that carry a number, a moment or
 * a time zone are methods that put their arguments into a template and keep nothing. One instance
 * is built when booking/index.ts loads, and bookingL10nOf('en') returns that same object on every
 * call. Nothing is validated here: the caller decides which text fits and passes in the values.
 */
import type { BookingL10n } from './BookingL10n';

/**
 * The implements clause makes the compiler refuse this class when a text of the interface is
 * missing or has the wrong type, so a new text goes into the interface, this class and the Turkish
 * one together. Methods sit on the prototype: a copy made by object spread would keep the fields
 * and lose the methods.
 */
export class BookingL10nEn implements BookingL10n {
  /**
   * The inferred type is the literal 'en', which index.ts requires for its en entry; annotating it
   * as string would stop that table compiling.
   */
  readonly localeName = 'en';
  readonly requestTitle = 'Request a booking';
  readonly ideaLabel = 'Your idea';
  readonly ideaHint = 'What you would like, in a few sentences';
  readonly placementLabel = 'Placement';
  readonly placementNoteLabel = 'Note on the placement (optional)';
  readonly placementArm = 'Arm';
  readonly placementForearm = 'Forearm';
  readonly placementUpperArm = 'Upper arm';
  readonly placementBack = 'Back';
  readonly placementChest = 'Chest';
  readonly placementRibs = 'Ribs';
  readonly placementLeg = 'Leg';
  readonly placementCalf = 'Calf';
  readonly placementHand = 'Hand';
  readonly placementNeck = 'Neck';
  readonly placementOther = 'Other';
  readonly sizeLabel = 'Size';
  readonly sizeByPreset = 'Roughly';
  readonly sizeByCm = 'In centimetres';
  readonly sizeSmall = 'Small';
  readonly sizeMedium = 'Medium';
  readonly sizeLarge = 'Large';
  readonly widthCm = 'Width (cm)';
  readonly heightCm = 'Height (cm)';
  readonly referencesLabel = 'Reference pictures';
  referencesHint(max: number): string {
    return `Up to ${max}, optional`;
  }
  readonly addPicture = 'Add a picture';
  readonly dropPictures = 'or drop them here';
  readonly removePicture = 'Remove picture';
  uploading(percent: number): string {
    return `Uploading ${percent}%`;
  }
  readonly uploadFailed = 'Upload failed';
  /**
   * The 10 MB here and the 40 megapixels below are written into the text, unlike the limits passed
   * in as max, so a changed upload limit means editing these strings in both languages.
   */
  readonly uploadTooLarge = 'Too large: at most 10 MB';
  readonly uploadNotAPicture = 'Not a picture this app can take';
  readonly uploadTooManyPixels = 'Too many pixels: at most 40 megapixels';
  readonly uploadUnavailable = 'Pictures cannot be stored right now';
  readonly retryUpload = 'Try again';
  readonly budgetLabel = 'Budget in Turkish lira (optional)';
  readonly budgetMin = 'From (TRY)';
  readonly budgetMax = 'To (TRY)';
  readonly datesLabel = 'When you could come';
  readonly dateFrom = 'From';
  readonly dateTo = 'To';
  readonly dateHint = 'YYYY-MM-DD';
  readonly addDateRange = 'Add dates';
  readonly removeDateRange = 'Remove these dates';
  readonly flexible = 'I am flexible';
  readonly firstTattoo = 'My first tattoo';
  readonly coverUp = 'A cover-up';
  readonly sendRequest = 'Send request';
  readonly ideaMissing = 'Describe your idea';
  ideaTooLong(max: number): string {
    return `At most ${max} characters`;
  }
  readonly placementMissing = 'Choose where it goes';
  noteTooLong(max: number): string {
    return `The note takes at most ${max} characters`;
  }
  readonly sizeMissing = 'Give a size';
  sizeOutOfRange(min: number, max: number): string {
    return `Width and height from ${min} to ${max} cm`;
  }
  readonly budgetNotANumber = 'Amounts in whole lira';
  readonly budgetReversed = 'The lower end is above the upper one';
  readonly budgetOneEnd = 'Give both ends, or neither';
  readonly datesMissing = 'Add dates, or choose flexible';
  readonly dateNotADate = 'A date as YYYY-MM-DD';
  readonly dateReversed = 'The start comes after the end';
  readonly dateInPast = 'That date has passed';
  tooManyReferences(max: number): string {
    return `At most ${max} pictures`;
  }
  readonly referencesPending = 'Wait for the pictures to finish, or remove them';
  readonly sendFailed = 'Not sent. Your request is kept: try again.';
  readonly proposeTimes = 'Propose times';
  readonly revise = 'Revise';
  readonly priceLabel = 'Price (TRY)';
  readonly depositLabel = 'Deposit (TRY)';
  readonly slotsLabel = 'Times';
  /**
   * Only the zone is filled in; "one to four" is fixed text and has to agree with the number of
   * times the form takes.
   */
  slotsHint(timeZone: string): string {
    return `In the studio's time zone (${timeZone}), one to four`;
  }
  readonly slotDate = 'Date';
  readonly slotTime = 'Start (HH:MM)';
  readonly slotMinutes = 'Minutes';
  readonly addSlot = 'Add a time';
  readonly removeSlot = 'Remove this time';
  readonly validDays = 'Stands for (days)';
  readonly termsLabel = 'Cancellation terms';
  readonly sendProposal = 'Send proposal';
  readonly priceMissing = 'Give a price';
  readonly priceNotANumber = 'A price in whole lira';
  readonly depositNotANumber = 'A deposit in whole lira';
  readonly depositOverPrice = 'The deposit is above the price';
  readonly slotNotADate = 'A date as YYYY-MM-DD and a time as HH:MM';
  /**
   * Meant for a local time inside the gap when clocks go forward: if they jump from 02:00 to
   * 03:00, 02:30 does not exist that day.
   */
  readonly slotNoSuchTime = "The clocks skip that time in the studio's zone";
  readonly slotInPast = 'That time has passed';
  slotDuration(min: number, max: number): string {
    return `From ${min} to ${max} minutes`;
  }
  readonly slotsOverlap = 'Two times overlap';
  validity(min: number, max: number): string {
    return `From ${min} to ${max} days`;
  }
  termsTooLong(max: number): string {
    return `At most ${max} characters`;
  }
  readonly requestCard = 'Booking request';
  /**
   * The first version carries no number: 1 gives 'Proposal', 2 gives 'Proposal (version 2)'.
   */
  proposalCard(version: number): string {
    return version > 1 ? `Proposal (version ${version})` : 'Proposal';
  }
  readonly answerAccepted = 'Accepted';
  readonly answerChanges = 'Asked for changes';
  readonly answerDeclined = 'Declined';
  readonly artistDeclined = 'The artist declined';
  readonly appointmentCard = 'Appointment';
  readonly appointmentCancelled = 'Appointment cancelled';
  readonly depositMarked = 'Deposit received';
  sizeCm(width: string, height: string): string {
    return `${width} x ${height} cm`;
  }
  /**
   * Takes amounts already turned into text, so '0' counts as given, while null and an empty string
   * count as absent. '2,000' with '3,000' gives '2,000 - 3,000', '2,000' with null gives 'from
   * 2,000', and null with '3,000' gives 'up to 3,000'. A full phrase needs at least one end.
   */
  budgetRange(min: string | null, max: string | null): string {
    if (min && max) return `${min} - ${max}`;
    // Reached with at most one end present; the fallback to an empty string keeps the word "null"
    // out of the text.
    return min ? `from ${min}` : `up to ${max ?? ''}`;
  }
  readonly firstTattooYes = 'First tattoo';
  readonly coverUpYes = 'Cover-up';
  readonly noTerms = 'No cancellation terms given';
  validUntil(moment: string): string {
    return `Stands until ${moment}`;
  }
  inYourZone(span: string): string {
    return `Your time: ${span}`;
  }
  readonly accept = 'Accept';
  readonly askChanges = 'Ask for changes';
  readonly decline = 'Decline';
  readonly changesNote = 'What should change';
  readonly declineReason = 'Reason';
  readonly confirm = 'Send';
  /**
   * The same word as placementBack, which is the body part: Turkish has 'Geri' here and 'Sırt'
   * there, so the two cannot share a key.
   */
  readonly back = 'Back';
  readonly chooseSlot = 'Choose a time';
  readonly actionPending = 'Sending';
  readonly actionFailed = 'Not sent';
  readonly staleVersion = 'The artist revised this proposal: answer the current one.';
  /**
   * Ends in a colon and needs the remaining times after it; noFreeSlots is a whole sentence for
   * when none are left.
   */
  readonly slotTaken = 'That time is no longer free. Still free:';
  readonly noFreeSlots = 'None of these times is free any more.';
  readonly notAllowed = 'This step is not possible any more.';
  readonly stateNew = 'New';
  readonly stateWaiting = 'Waiting for the customer';
  readonly stateBooked = 'Booked';
  readonly stateClosed = 'Closed';
  readonly stateDeclined = 'Declined';
  readonly stateExpired = 'Expired';
  readonly stateCancelled = 'Cancelled';
  readonly stateDone = 'Done';
  readonly stateChanges = 'Changes asked';
  readonly requestsTitle = 'Requests';
  readonly noRequests = 'No requests here';
  readonly appointmentsTitle = 'Appointments';
  readonly upcoming = 'Upcoming';
  readonly past = 'Past';
  readonly noAppointments = 'No appointments';
  readonly openChat = 'Open the chat';
  readonly place = 'Place';
  readonly price = 'Price';
  readonly deposit = 'Deposit';
  readonly depositRequested = 'requested';
  readonly depositReceived = 'received';
  readonly depositNone = 'none';
  readonly markDepositReceived = 'Deposit received';
  readonly terms = 'Terms';
  readonly calendarFile = 'Add to calendar';
  readonly cancelAppointment = 'Cancel appointment';
  readonly cancelWithTerms = 'Cancel under these terms?';
  readonly confirmCancel = 'Yes, cancel';
  readonly keepAppointment = 'Keep it';
  readonly sendPicture = 'Send a picture';
  readonly pictureOpen = 'Open the picture';
  readonly pictureClose = 'Close';
  readonly kindPictureAlt = 'A picture';
  /**
   * Grouping follows the catalogue's language, not the device's: 12500 gives 'TRY 12,500'.
   */
  money(amount: number): string {
    return `TRY ${amount.toLocaleString('en')}`;
  }
}

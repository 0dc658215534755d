/**
 * A mainland mobile number as the programme accepts it: 11 digits under the operators'
 * prefixes 130–139, 145, 147, 150–153, 155–159, 162, 165–167, 170–173, 175–178, 180–189,
 * 191, 195, 198, 199. The forms check it before sending and the server again on arrival.
 */
export const MOBILE_NUMBER = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

export const isMobileNumber = (text: string): boolean => MOBILE_NUMBER.test(text);

import { Type } from "../RecordReader";

/** Remote-config values as last received; "-1" means not set. Received values are texts. */
export class RemoteModel {
  // A number until the first value arrives, a text afterwards.
  @Type(Number, String)
  event_report_level: number | string = 6;
  ad_native_inters_style = "3;1;1;1";
  time_intersshow_after_inters_newuser = "-1";
  is_countinue_pk = "-1";
  is_select_guid_dino = "-1";
  is_card_first = "-1";
  is_crazy_inters = "-1";
  num_intersshow_newuser = "-1";
  inter_block = "1";
}
